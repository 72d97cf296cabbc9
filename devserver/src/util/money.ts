/** Rupiah as people read it: "Rp 271.000". */
export const rupiah = (n: number): string => `Rp ${n.toLocaleString('id-ID')}`;
