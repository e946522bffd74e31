/*
 * Carries an address between the service's JSON and the app as an object with read-only members.
 * `fromJson` checks the kind of each member through the JSON reader and passes the values to the
 * constructor, while `toJson` builds the same keys again. The member names are the JSON keys, so a
 * new member has to be added to the interface, the class, the constructor and both conversions.
 */
import { type JsonObject, jsonReader } from '@/core/services/api/json-reader';

/**
 * Input of the constructor; a member may be left out and is then undefined in the record.
 */
export interface AddressInfoFields {
  readonly id?: number;
  readonly city_id?: number;
  readonly section?: string;
  readonly street_name?: string;
  readonly building_num_approximate_add?: string;
  readonly region?: string;
  readonly city?: string;
  readonly city_locale?: string;
  readonly komin_name?: string;
}

/** The account holder's address, as the account service sends it. */
export class AddressInfo {
  readonly id: number | undefined;
  readonly city_id: number | undefined;
  readonly section: string | undefined;
  readonly street_name: string | undefined;
  readonly building_num_approximate_add: string | undefined;
  readonly region: string | undefined;
  readonly city: string | undefined;
  readonly city_locale: string | undefined;
  readonly komin_name: string | undefined;

  /**
   * The default makes `new AddressInfo()` valid: a record in which all members are undefined.
   */
  constructor(fields: AddressInfoFields = {}) {
    this.id = fields.id;
    this.city_id = fields.city_id;
    this.section = fields.section;
    this.street_name = fields.street_name;
    this.building_num_approximate_add = fields.building_num_approximate_add;
    this.region = fields.region;
    this.city = fields.city;
    this.city_locale = fields.city_locale;
    this.komin_name = fields.komin_name;
  }

  /** Reads the record; a member of the wrong kind is a TypeError naming it. */
  static fromJson(json: JsonObject): AddressInfo {
    return new AddressInfo({
      id: jsonReader.integer(json, 'id'),
      city_id: jsonReader.integer(json, 'city_id'),
      section: jsonReader.text(json, 'section'),
      street_name: jsonReader.text(json, 'street_name'),
      building_num_approximate_add: jsonReader.text(json, 'building_num_approximate_add'),
      region: jsonReader.text(json, 'region'),
      city: jsonReader.text(json, 'city'),
      city_locale: jsonReader.text(json, 'city_locale'),
      komin_name: jsonReader.text(json, 'komin_name'),
    });
  }

  /**
   * Writes null for a missing member, because `JSON.stringify` would drop a key whose value is
   * undefined. A record with only `id: 7` gives `id` 7 and null for the other eight keys. `??`
   * replaces only null and undefined, so 0 and an empty string are kept.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      city_id: this.city_id ?? null,
      section: this.section ?? null,
      street_name: this.street_name ?? null,
      building_num_approximate_add: this.building_num_approximate_add ?? null,
      region: this.region ?? null,
      city: this.city ?? null,
      city_locale: this.city_locale ?? null,
      komin_name: this.komin_name ?? null,
    };
  }
}
