import type { UrlLauncher } from './url_launcher_service';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  accepts = true;

  async open(url: string) {
    this.opened.push(url);
    return this.accepts;
  }
}
