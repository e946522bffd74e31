/*
 * Holds one linked application as an immutable record and converts it from and to the service's
 * JSON. `fromJson` reads each known member through `jsonReader` and hands the values to the
 * constructor, while `toJson` writes the same members back under the same names. Inside the class
 * an absent member is undefined; in the written JSON it is null. A new member has to be added to
 * the fields interface, the class, the constructor and both conversions.
 */
import { type JsonObject, jsonReader } from '@/core/services/api/json-reader';

/**
 * Every member is optional, so a caller can build a record from just the ones it has, such as `{
 * app: 'Mail' }`.
 */
export interface UserAppFields {
  readonly id?: number;
  readonly user_id?: number;
  readonly app_id?: number;
  readonly created_at?: string;
  readonly logo?: string;
  readonly app?: string;
  readonly android_package_name?: string;
  readonly ios_url_scheme?: string;
  readonly web_app?: string;
  readonly play_store_url?: string;
  readonly app_store_url?: string;
  readonly app_gallery_url?: string;
}

/** One application linked to the account. */
export class UserApp {
  /**
   * Declared as `| undefined` rather than optional, so the compiler insists that the constructor
   * assigns each one.
   */
  readonly id: number | undefined;
  readonly user_id: number | undefined;
  readonly app_id: number | undefined;
  readonly created_at: string | undefined;
  readonly logo: string | undefined;
  readonly app: string | undefined;
  readonly android_package_name: string | undefined;
  readonly ios_url_scheme: string | undefined;
  readonly web_app: string | undefined;
  readonly play_store_url: string | undefined;
  readonly app_store_url: string | undefined;
  readonly app_gallery_url: string | undefined;

  constructor(fields: UserAppFields = {}) {
    this.id = fields.id;
    this.user_id = fields.user_id;
    this.app_id = fields.app_id;
    this.created_at = fields.created_at;
    this.logo = fields.logo;
    this.app = fields.app;
    this.android_package_name = fields.android_package_name;
    this.ios_url_scheme = fields.ios_url_scheme;
    this.web_app = fields.web_app;
    this.play_store_url = fields.play_store_url;
    this.app_store_url = fields.app_store_url;
    this.app_gallery_url = fields.app_gallery_url;
  }

  /** Reads the record; a member of the wrong kind is a TypeError naming it. */
  static fromJson(json: JsonObject): UserApp {
    // Only the members named here are read, so others in the JSON are ignored. The first read that
    // throws ends the conversion, and no partly filled record is returned.
    return new UserApp({
      id: jsonReader.integer(json, 'id'),
      user_id: jsonReader.integer(json, 'user_id'),
      app_id: jsonReader.integer(json, 'app_id'),
      created_at: jsonReader.text(json, 'created_at'),
      logo: jsonReader.text(json, 'logo'),
      app: jsonReader.text(json, 'app'),
      android_package_name: jsonReader.text(json, 'android_package_name'),
      ios_url_scheme: jsonReader.text(json, 'ios_url_scheme'),
      web_app: jsonReader.text(json, 'web_app'),
      play_store_url: jsonReader.text(json, 'play_store_url'),
      app_store_url: jsonReader.text(json, 'app_store_url'),
      app_gallery_url: jsonReader.text(json, 'app_gallery_url'),
    });
  }

  /**
   * Writes all twelve keys in the order of the fields, even when the record is empty. `??`
   * replaces only null and undefined, so an id of 0 or an empty text is kept, where `||` would
   * turn it into null.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      user_id: this.user_id ?? null,
      app_id: this.app_id ?? null,
      created_at: this.created_at ?? null,
      logo: this.logo ?? null,
      app: this.app ?? null,
      android_package_name: this.android_package_name ?? null,
      ios_url_scheme: this.ios_url_scheme ?? null,
      web_app: this.web_app ?? null,
      play_store_url: this.play_store_url ?? null,
      app_store_url: this.app_store_url ?? null,
      app_gallery_url: this.app_gallery_url ?? null,
    };
  }
}
