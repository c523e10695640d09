// The editor's door to the real desktop shell: the shell's page client, which
// already speaks the bridge's interface, installed as the `hostBridge`.

import { connectShellPage } from '../platform/shell/page/client';
import { installHostBridge } from '../state/hostBridge/hostBridge';

export function installLiveHostBridge(): void {
  installHostBridge(connectShellPage('editor'));
}
