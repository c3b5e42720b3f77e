/*
 * Turns a request state into one view. The content function is called only for a completed
 * request, so it is not run while loading or after a failure, and an error shows the message the
 * state carries.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ApiResponseView } from '@/component/api_response_view';
import { SOMETHING_WENT_WRONG } from '@/data/json/reader';
import { Status } from '@/data/response/status';
import type { LoadingModel } from '@/model/CompLoading';

const DEEP_PURPLE = '#673AB7';

/** The busy indicator, the content or the server-error view, by the request state. */
export function requestStateBody(state: LoadingModel, content: () => ReactNode): ReactNode {
  switch (state.status) {
    case Status.LOADING:
      return (
        <View testID="events-busy" style={styles.busy}>
          <ActivityIndicator size="large" color={DEEP_PURPLE} />
        </View>
      );
    case Status.COMPLETED:
      return content();
    case Status.ERROR:
      return ApiResponseView.serverError(state.message);
    // Catches a status outside the three above, so the function returns an error view and not
    // undefined.
    default:
      return ApiResponseView.serverError(SOMETHING_WENT_WRONG);
  }
}

const styles = StyleSheet.create({
  busy: { alignItems: 'center', paddingVertical: 50 },
});
