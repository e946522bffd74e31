import { type JsonObject, jsonReader } from '@/core/services/api/json-reader';

export interface DeviceSessionFields {
  readonly id: string;
  readonly label?: string;
  readonly place?: string;
  readonly created_at?: string;
  readonly last_used_at?: string;
  readonly current?: boolean;
}

/**
 * One live session of the account: where it was signed in (the device label the service derived
 * from the sign-in, none when it had none it could read), the coarse place (the address with its last
 * part masked), when it began and was last used, and whether it is the session asking. `id` is
 * opaque: it names the session to end and nothing else.
 */
export class DeviceSession {
  readonly id: string;
  readonly label: string | undefined;
  readonly place: string | undefined;
  readonly created_at: string | undefined;
  readonly last_used_at: string | undefined;
  readonly current: boolean;

  constructor(fields: DeviceSessionFields) {
    this.id = fields.id;
    this.label = fields.label;
    this.place = fields.place;
    this.created_at = fields.created_at;
    this.last_used_at = fields.last_used_at;
    this.current = fields.current ?? false;
  }

  /** Reads the record; a missing id or a member of the wrong kind is a TypeError naming it. */
  static fromJson(json: JsonObject): DeviceSession {
    return new DeviceSession({
      id: jsonReader.requiredText(json, 'id'),
      label: jsonReader.text(json, 'label'),
      place: jsonReader.text(json, 'place'),
      created_at: jsonReader.text(json, 'created_at'),
      last_used_at: jsonReader.text(json, 'last_used_at'),
      current: jsonReader.boolean(json, 'current'),
    });
  }
}
