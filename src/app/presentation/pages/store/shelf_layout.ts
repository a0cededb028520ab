import type { ShopModel } from '../../../../domain/entity/shop_model';

const SOAP_BOXES = [
  'assets/images/shop/soap_box_01.webp',
  'assets/images/shop/soap_box_02.webp',
  'assets/images/shop/soap_box_03.webp',
  'assets/images/shop/soap_box_04.webp',
  'assets/images/shop/soap_box_05.webp',
  'assets/images/shop/soap_box_06.webp',
] as const;

/** The soap-box picture of slot `i` on rack `rackIndex`: six pictures taking turns along the racks. */
export function soapBoxPicture(rackIndex: number, i: number): string {
  return SOAP_BOXES[(3 * rackIndex + i) % 6]!;
}

/** The racks of a soap shelf: three soaps each, at least one rack. */
export function soapRacks(goods: readonly ShopModel[]): ShopModel[][] {
  const count = Math.max(1, Math.ceil(goods.length / 3));
  return Array.from({ length: count }, (_, i) => goods.slice(3 * i, 3 * i + 3));
}

const RECHARGE_PICTURES = [
  'assets/images/recharge/recharge_good_01.webp',
  'assets/images/recharge/recharge_good_02.webp',
  'assets/images/recharge/recharge_good_03.webp',
] as const;

/** The picture of the pearl product at position i: in rows of three they run 1, 1, 2 / 2, 3, 3. */
export function rechargePicture(i: number): string {
  return RECHARGE_PICTURES[Math.floor((i % 6) / 2)]!;
}
