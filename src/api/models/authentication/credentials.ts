import { JsonReader } from '../json';

/** The platform token pair: body of a renewal and the stored credentials. */
export class RenewAccessTokenRequest {
  access_token = '';
  refresh_token = '';
  detecter = '';

  static fromJson(json: unknown): RenewAccessTokenRequest {
    const r = new JsonReader('RenewAccessTokenRequest', json);
    const x = new RenewAccessTokenRequest();
    x.access_token = r.text('access_token');
    x.refresh_token = r.text('refresh_token');
    x.detecter = r.textOr('detecter', '');
    return x;
  }

  toJson(): { access_token: string; refresh_token: string; detecter: string } {
    return { access_token: this.access_token, refresh_token: this.refresh_token, detecter: this.detecter };
  }
}

/** Answer of the realtime-token request; `data` is the connection token. */
export class JwtCentrifugeResponse {
  status = 200;
  message = '';
  data = '';

  static fromJson(json: unknown): JwtCentrifugeResponse {
    const r = new JsonReader('JwtCentrifugeResponse', json);
    const x = new JwtCentrifugeResponse();
    x.status = r.int('status');
    x.message = r.text('message');
    x.data = r.text('data');
    return x;
  }
}
