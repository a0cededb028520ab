import { EnumMember } from './enum_member';

/** Build environment that selects the server roots. */
export class Flavor extends EnumMember {
  static readonly develop = new Flavor(0, 'develop');
  static readonly qa = new Flavor(1, 'qa');
  static readonly staging = new Flavor(2, 'staging');
  static readonly production = new Flavor(3, 'production');

  static readonly values: readonly Flavor[] = [Flavor.develop, Flavor.qa, Flavor.staging, Flavor.production];

  protected get enumName() {
    return 'Flavor';
  }

  /** Looks a member up by its name; undefined when the name is not a flavour. */
  static byName(name: string | null | undefined): Flavor | undefined {
    return Flavor.values.find((f) => f.name === name);
  }
}
