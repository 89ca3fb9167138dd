// One partner offer of the brand-deals page.
import { asJsonMap, optText } from '../json_read';
import { getSizedImage } from '../../logic/helpers';

const RECORD = 'BrandDeal';

export class BrandDeal {
  constructor(
    /** URL of the deal's picture. */
    public image: string | null = null,
    /** The address the deal opens. */
    public link: string | null = null,
  ) {}

  static fromJson(json: unknown): BrandDeal {
    const map = asJsonMap(json, RECORD);
    return new BrandDeal(optText(map, 'image', RECORD), optText(map, 'url', RECORD));
  }

  /** The large variant of the deal's picture. */
  getImage(): string {
    return getSizedImage(this.image, 'large');
  }
}
