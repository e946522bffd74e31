/*
 * Holds one account record and converts it between the service's JSON and a typed object. JSON
 * enters through fromJson, which checks the kind of each member, delegates the two nested records
 * to their own classes and passes the result to the constructor. Inside the object an absent value
 * is undefined; toJson turns it into null, so the output has the same set of members whatever was
 * read. A new member has to be added to the fields interface, the class, the constructor, fromJson
 * and toJson alike.
 */
import { type JsonObject, jsonReader } from '@/core/services/api/json-reader';

import { AddressInfo } from './address-info';
import { PersonalInfo } from './personal-info';

/**
 * The constructor's argument, in which each member may be left out. The class declares the same
 * names as always present but possibly undefined.
 */
export interface UserFields {
  readonly id?: number;
  readonly email?: string;
  readonly phone?: string;
  readonly status?: boolean;
  readonly phone_verified?: boolean;
  readonly email_verified?: boolean;
  readonly document_uploaded?: boolean;
  readonly document_verified?: boolean;
  readonly is_vip?: boolean;
  readonly token?: string;
  readonly created_at?: string;
  readonly updated_at?: string;
  readonly city_id?: number;
  readonly section?: string;
  readonly street_name?: string;
  readonly building_num_approximate_add?: string;
  readonly redirect_to?: string;
  readonly personal_info?: PersonalInfo;
  readonly address_info?: AddressInfo;
  readonly app_id?: number;
  readonly profile_image?: string;
}

/**
 * The signed-in account, as the account service sends it. Only `email` and `email_verified` change
 * after creation: a verified e-mail address is written into the signed-in record.
 */
export class User {
  readonly id: number | undefined;
  /**
   * Writable together with email_verified; the two are independent fields, so code that changes
   * the address has to set the flag itself.
   */
  email: string | undefined;
  readonly phone: string | undefined;
  readonly status: boolean | undefined;
  readonly phone_verified: boolean | undefined;
  email_verified: boolean | undefined;
  readonly document_uploaded: boolean | undefined;
  readonly document_verified: boolean | undefined;
  readonly is_vip: boolean | undefined;
  readonly token: string | undefined;
  readonly created_at: string | undefined;
  readonly updated_at: string | undefined;
  readonly city_id: number | undefined;
  readonly section: string | undefined;
  readonly street_name: string | undefined;
  readonly building_num_approximate_add: string | undefined;
  readonly redirect_to: string | undefined;
  readonly personal_info: PersonalInfo | undefined;
  readonly address_info: AddressInfo | undefined;
  readonly app_id: number | undefined;
  readonly profile_image: string | undefined;

  /**
   * Copies the values without checking them, since kinds are checked in fromJson only. The nested
   * records are taken by reference, not cloned. Called with no argument it gives a user whose
   * members are all undefined.
   */
  constructor(fields: UserFields = {}) {
    this.id = fields.id;
    this.email = fields.email;
    this.phone = fields.phone;
    this.status = fields.status;
    this.phone_verified = fields.phone_verified;
    this.email_verified = fields.email_verified;
    this.document_uploaded = fields.document_uploaded;
    this.document_verified = fields.document_verified;
    this.is_vip = fields.is_vip;
    this.token = fields.token;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
    this.city_id = fields.city_id;
    this.section = fields.section;
    this.street_name = fields.street_name;
    this.building_num_approximate_add = fields.building_num_approximate_add;
    this.redirect_to = fields.redirect_to;
    this.personal_info = fields.personal_info;
    this.address_info = fields.address_info;
    this.app_id = fields.app_id;
    this.profile_image = fields.profile_image;
  }

  /** Reads the record and its nested records; a member of the wrong kind is a TypeError naming it. */
  static fromJson(json: JsonObject): User {
    // Both nested objects are fetched before any other member is read, so when personal_info holds
    // a text and id holds a text too, the error names personal_info. Absent and null both come
    // back as undefined.
    const personalInfo = jsonReader.optionalObject(json, 'personal_info');
    const addressInfo = jsonReader.optionalObject(json, 'address_info');
    // The argument object is evaluated completely before the constructor runs, so a kind error in
    // any member means that no partly filled User exists. Members are read from top to bottom:
    // with a wrong id and a wrong first_name inside personal_info, the id is the one reported.
    return new User({
      id: jsonReader.integer(json, 'id'),
      email: jsonReader.text(json, 'email'),
      phone: jsonReader.text(json, 'phone'),
      status: jsonReader.boolean(json, 'status'),
      phone_verified: jsonReader.boolean(json, 'phone_verified'),
      email_verified: jsonReader.boolean(json, 'email_verified'),
      document_uploaded: jsonReader.boolean(json, 'document_uploaded'),
      document_verified: jsonReader.boolean(json, 'document_verified'),
      is_vip: jsonReader.boolean(json, 'is_vip'),
      token: jsonReader.text(json, 'token'),
      created_at: jsonReader.text(json, 'created_at'),
      updated_at: jsonReader.text(json, 'updated_at'),
      city_id: jsonReader.integer(json, 'city_id'),
      section: jsonReader.text(json, 'section'),
      street_name: jsonReader.text(json, 'street_name'),
      building_num_approximate_add: jsonReader.text(json, 'building_num_approximate_add'),
      redirect_to: jsonReader.text(json, 'redirect_to'),
      personal_info: personalInfo === undefined ? undefined : PersonalInfo.fromJson(personalInfo),
      address_info: addressInfo === undefined ? undefined : AddressInfo.fromJson(addressInfo),
      app_id: jsonReader.integer(json, 'app_id'),
      profile_image: jsonReader.text(json, 'profile_image'),
    });
  }

  /**
   * Gives JSON that fromJson can read again, but not a full copy of what came in: unknown members
   * are gone, and absent and null can no longer be told apart. For example, { id: 3 } comes out as
   * 21 members, 20 of them null. The token is part of the output, so whoever stores or prints the
   * result handles the token as well.
   */
  toJson(): JsonObject {
    // The operator ?? replaces only undefined and null, so a status of false, an id of 0 and an
    // empty text are kept; with || they would turn into null. For a missing nested record ?. skips
    // the call to its toJson and the member becomes null. The order of the members here is the
    // order of the keys in the result, which the tests compare.
    return {
      id: this.id ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      status: this.status ?? null,
      phone_verified: this.phone_verified ?? null,
      email_verified: this.email_verified ?? null,
      document_uploaded: this.document_uploaded ?? null,
      document_verified: this.document_verified ?? null,
      is_vip: this.is_vip ?? null,
      token: this.token ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      city_id: this.city_id ?? null,
      section: this.section ?? null,
      street_name: this.street_name ?? null,
      building_num_approximate_add: this.building_num_approximate_add ?? null,
      redirect_to: this.redirect_to ?? null,
      personal_info: this.personal_info?.toJson() ?? null,
      address_info: this.address_info?.toJson() ?? null,
      app_id: this.app_id ?? null,
      profile_image: this.profile_image ?? null,
    };
  }
}
