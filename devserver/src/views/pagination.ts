export function pagination(total: number, page: number, limit: number) {
  const totalPages = Math.max(1, Math.ceil(total / limit));
  return {
    total,
    page,
    limit,
    totalPages,
    currentPage: page,
    hasNextPage: page * limit < total,
    hasPrevPage: page > 1,
  };
}

/** LIKE pattern matching the text anywhere, with the wildcards in the text taken literally. */
export function likeAnywhere(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
