// One social network linked from a profile.
import { asJsonMap, optBool, optText } from '../json_read';

const RECORD = 'SocialNetwork';

const KNOWN: Record<string, { name: string; icon: string }> = {
  facebook: { name: 'Facebook', icon: 'assets/profile/facebook.svg' },
  linkedin: { name: 'LinkedIn', icon: 'assets/profile/linkedin.svg' },
  instagram: { name: 'Instagram', icon: 'assets/profile/instagram.svg' },
};

export class SocialNetwork {
  constructor(
    /** The network's display name; empty for a network the app does not know. */
    public value: string = '',
    public enabled: boolean | null = null,
    /** Asset path of the network's icon; empty for a network the app does not know. */
    public icon: string = '',
  ) {}

  static fromJson(json: unknown): SocialNetwork {
    const map = asJsonMap(json, RECORD);
    const network = optText(map, 'value', RECORD);
    const known =
      network !== null && Object.prototype.hasOwnProperty.call(KNOWN, network)
        ? KNOWN[network]
        : null;
    return new SocialNetwork(known?.name ?? '', optBool(map, 'enabled', RECORD), known?.icon ?? '');
  }
}
