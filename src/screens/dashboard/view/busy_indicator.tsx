import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ApiResponseView } from '@/component/api_response_view';
import { SOMETHING_WENT_WRONG } from '@/data/json/reader';
import { Status } from '@/data/response/status';
import type { LoadingModel } from '@/model/CompLoading';

const DEEP_PURPLE = '#673AB7';

/** The busy state of a server-backed body: a spinner with room above and below. */
export function BusyIndicator() {
  return (
    <View testID="busy-indicator" style={styles.box}>
      <ActivityIndicator size="large" color={DEEP_PURPLE} />
    </View>
  );
}

/** A server-backed body by its request state: busy, the server's message, or the content. */
export function byRequestState(stat: LoadingModel, content: () => ReactNode): ReactNode {
  switch (stat.status) {
    case Status.LOADING:
      return <BusyIndicator />;
    case Status.ERROR:
      return ApiResponseView.serverError(stat.message);
    case Status.COMPLETED:
      return content();
    default:
      return ApiResponseView.serverError(SOMETHING_WENT_WRONG);
  }
}

const styles = StyleSheet.create({
  box: { paddingVertical: 50, alignItems: 'center', justifyContent: 'center' },
});
