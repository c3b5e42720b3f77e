/*
 * Builds each gap element once, when the module loads; the same element can then be rendered in
 * many places.
 */
import { View } from 'react-native';

class Height {
  readonly h5 = (<View style={{ height: 5 }} />);
  readonly h10 = (<View style={{ height: 10 }} />);
  readonly h50 = (<View style={{ height: 50 }} />);
}

class Width {
  readonly w5 = (<View style={{ width: 5 }} />);
  readonly w10 = (<View style={{ width: 10 }} />);
}

/** Fixed blank gaps between elements. */
export const MasterSpacer = { h: new Height(), w: new Width() };
