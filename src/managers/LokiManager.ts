// Remote logging of selected events to the platform's log service. Write-only:
// nothing reads the answer. Callers do not wait and pass no secrets.
import { LokiService } from '../api/services/LokiService';

export type LokiServiceName = 'agora' | 'log-debug';

export class LokiLogRequest {
  constructor(
    public data = '',
    public service_name = '',
  ) {}

  toJson(): { data: string; service_name: string } {
    return { data: this.data, service_name: this.service_name };
  }
}

export class LokiManager {
  private static instance: LokiManager | null = null;

  static get shared(): LokiManager {
    return (LokiManager.instance ??= new LokiManager());
  }

  async postLogLoki(text: string, serviceName: LokiServiceName): Promise<void> {
    await LokiService.postLokiLog(new LokiLogRequest(text, serviceName));
  }

  postLogLokiAgora(text: string): Promise<void> {
    return this.postLogLoki(text, 'agora');
  }

  postLogLokiDebug(text: string): Promise<void> {
    return this.postLogLoki(text, 'log-debug');
  }
}
