/*
 * Carries the personal details between the service's JSON and the app, with names in two sets of
 * members, one of them marked `_ar`. Reading goes through the type-checking JSON reader into the
 * constructor, and writing produces the same ten keys. Nothing is converted or compared on the
 * way, so the values stay as they were received.
 */
import { type JsonObject, jsonReader } from '@/core/services/api/json-reader';

/**
 * All members are optional, so a partly filled record can be built; the constructor adds no
 * defaults of its own.
 */
export interface PersonalInfoFields {
  readonly id?: number;
  readonly first_name?: string;
  readonly last_name?: string;
  readonly surname?: string;
  readonly first_name_ar?: string;
  readonly last_name_ar?: string;
  readonly surname_ar?: string;
  readonly gender?: string;
  readonly birthday?: string;
  readonly document_id?: string;
}

/** The account holder's personal details, as the account service sends them. */
export class PersonalInfo {
  readonly id: number | undefined;
  readonly first_name: string | undefined;
  readonly last_name: string | undefined;
  readonly surname: string | undefined;
  readonly first_name_ar: string | undefined;
  readonly last_name_ar: string | undefined;
  readonly surname_ar: string | undefined;
  readonly gender: string | undefined;
  /**
   * Kept as text and not parsed into a date, so code that calculates with it has to parse it
   * first.
   */
  readonly birthday: string | undefined;
  /**
   * Text, unlike the numeric `id`, so leading zeros would survive.
   */
  readonly document_id: string | undefined;

  /**
   * Copies member by member, so an extra property on the object passed in does not get into the
   * record.
   */
  constructor(fields: PersonalInfoFields = {}) {
    this.id = fields.id;
    this.first_name = fields.first_name;
    this.last_name = fields.last_name;
    this.surname = fields.surname;
    this.first_name_ar = fields.first_name_ar;
    this.last_name_ar = fields.last_name_ar;
    this.surname_ar = fields.surname_ar;
    this.gender = fields.gender;
    this.birthday = fields.birthday;
    this.document_id = fields.document_id;
  }

  /** Reads the record; a member of the wrong kind is a TypeError naming it. */
  static fromJson(json: JsonObject): PersonalInfo {
    // Only `id` is read as an integer; a number sent for one of the other nine members is of the
    // wrong kind.
    return new PersonalInfo({
      id: jsonReader.integer(json, 'id'),
      first_name: jsonReader.text(json, 'first_name'),
      last_name: jsonReader.text(json, 'last_name'),
      surname: jsonReader.text(json, 'surname'),
      first_name_ar: jsonReader.text(json, 'first_name_ar'),
      last_name_ar: jsonReader.text(json, 'last_name_ar'),
      surname_ar: jsonReader.text(json, 'surname_ar'),
      gender: jsonReader.text(json, 'gender'),
      birthday: jsonReader.text(json, 'birthday'),
      document_id: jsonReader.text(json, 'document_id'),
    });
  }

  /**
   * Keeps all ten keys in the output, with null where the record has undefined; left undefined,
   * those keys would vanish when the object is turned into JSON text.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      first_name: this.first_name ?? null,
      last_name: this.last_name ?? null,
      surname: this.surname ?? null,
      first_name_ar: this.first_name_ar ?? null,
      last_name_ar: this.last_name_ar ?? null,
      surname_ar: this.surname_ar ?? null,
      gender: this.gender ?? null,
      birthday: this.birthday ?? null,
      document_id: this.document_id ?? null,
    };
  }
}
