import type { HostInstance } from 'react-native';

/** Attached to the view that a capture renders; `attach` is the view's ref callback. */
export class CaptureController {
  view: HostInstance | null = null;

  readonly attach = (node: HostInstance | null): void => {
    this.view = node;
  };
}
