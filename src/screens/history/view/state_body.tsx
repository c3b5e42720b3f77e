/*
 * Maps a request's status to one view, calling the content builder only once the request has
 * completed.
 */
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ApiResponseView } from '@/component/api_response_view';
import { SOMETHING_WENT_WRONG } from '@/data/json/reader';
import { Status } from '@/data/response/status';
import type { LoadingModel } from '@/model/CompLoading';

const DEEP_PURPLE = '#673AB7';

/** The account screens' body by request state: spinner, content, or the server-error view. */
export function stateBody(stat: LoadingModel, content: () => ReactNode): ReactElement {
  switch (stat.status) {
    case Status.LOADING:
      return (
        <View style={styles.busy}>
          <ActivityIndicator testID="busy-indicator" size="large" color={DEEP_PURPLE} />
        </View>
      );
    case Status.COMPLETED:
      // The fragment turns whatever content returns, be it text, a list or null, into the single
      // element the signature promises.
      return <>{content()}</>;
    case Status.ERROR:
      return ApiResponseView.serverError(stat.message);
    // Any other status gets the general message, as stat.message is used for ERROR alone.
    default:
      return ApiResponseView.serverError(SOMETHING_WENT_WRONG);
  }
}

const styles = StyleSheet.create({
  busy: { alignItems: 'center', paddingVertical: 50 },
});
