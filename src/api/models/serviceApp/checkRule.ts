// The rule check made before a service or mini-app opens.
import { BaseResponse } from '../BaseResponse';
import { JsonReader, type JsonObject } from '../json';

export class CheckRuleModel {
  /** The follow-up offered when the check fails, such as "go_to_setting". */
  action_type: string | null = '';
  is_pass = false;
  /** The refusal in Thai. */
  message: string | null = '';
  /** The refusal in any other language. */
  message_eng: string | null = '';

  static fromJson(json: unknown): CheckRuleModel {
    const r = new JsonReader('CheckRuleModel', json);
    const x = new CheckRuleModel();
    x.action_type = r.textOrNull('action_type');
    x.is_pass = r.flagOr('is_pass', false);
    x.message = r.textOrNull('message');
    x.message_eng = r.textOrNull('message_eng');
    return x;
  }

  toJson(): JsonObject {
    return { action_type: this.action_type ?? '', is_pass: this.is_pass, message: this.message ?? '', message_eng: this.message_eng ?? '' };
  }
}

/** Also the answer of marking a list of bell notifications read. */
export class CheckRuleResponse extends BaseResponse {
  data?: CheckRuleModel;
  static override fromJson(json: unknown): CheckRuleResponse {
    const x = new CheckRuleResponse(), r = x.readAs('CheckRuleResponse', json);
    x.data = r.objectOrNull('data', CheckRuleModel.fromJson) ?? undefined;
    return x;
  }
}
