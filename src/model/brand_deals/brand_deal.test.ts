/*
 * Checks how a brand deal is read from a reply and how its picture address is derived. Each case
 * varies one shared well-formed reply, and the last one feeds in generated JSON.
 */
import { RecordFormatError } from '../record_error';
import { assertRecordOrFormatError, replyWith } from '../testing/json_arbitraries';
import { BrandDeal } from './brand_deal';

const reply = {
  image: 'https://cdn.example.com/deals/coffee.png',
  url: 'https://shop.example.com/deal',
};

describe('BrandDeal.fromJson', () => {
  it('reads a deal and gives its large picture', () => {
    const deal = BrandDeal.fromJson(reply);
    expect(deal.image).toBe('https://cdn.example.com/deals/coffee.png');
    expect(deal.link).toBe('https://shop.example.com/deal');
    expect(deal.getImage()).toBe('https://cdn.example.com/deals/large_coffee.png');
  });

  it.each([
    ['image', 'image'],
    ['url', 'link'],
  ] as const)('leaves %s empty when absent', (key, field) => {
    // Works on a copy, because deleting from the shared reply would spoil the later cases.
    const json: Record<string, unknown> = { ...reply };
    delete json[key];
    expect(BrandDeal.fromJson(json)[field]).toBeNull();
  });

  // The image field stays null in such a deal; only getImage turns it into an empty text.
  it('gives the empty picture for a deal without one', () => {
    expect(BrandDeal.fromJson({ url: 'https://shop.example.com' }).getImage()).toBe('');
  });

  it.each([
    ['image', 1],
    ['url', { href: 'x' }],
  ])('fails when "%s" holds %p', (key, value) => {
    // Given an error object, toThrow compares messages, so the record name and the key must both
    // match.
    expect(() => BrandDeal.fromJson({ ...reply, [key]: value })).toThrow(
      new RecordFormatError('BrandDeal', key),
    );
  });

  it('gives a deal or a RecordFormatError for any JSON', () => {
    assertRecordOrFormatError(BrandDeal.fromJson, BrandDeal, replyWith(Object.keys(reply)));
  });
});
