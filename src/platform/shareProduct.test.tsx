import { Share } from 'react-native';
import { buildSettings } from '../config/buildSettings';
import { shareProduct } from './shareProduct';

test("on the phone the product goes to the system sheet with the web build's address", async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  expect(await shareProduct({ id: 7, name: 'Benih Padi', price: 65000 })).toBe('shared');
  const origin = process.env.EXPO_PUBLIC_WEB_ORIGIN || buildSettings.apiOrigin;
  expect(share).toHaveBeenCalledWith(
    { message: `Benih Padi\nRp 65.000\n${origin}/products/7`, title: 'Benih Padi' },
    { dialogTitle: 'Bagikan Produk' },
  );
});
