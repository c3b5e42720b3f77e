import type { View } from 'react-native';

/** Attached to the view that a capture renders; `attach` is the view's ref callback. */
export class CaptureController {
  view: View | null = null;

  readonly attach = (node: View | null): void => {
    this.view = node;
  };
}
