import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export type PaymentFrameProps = {
  url: string;
  /** The current page's title, on every change of the view's navigation state. */
  onNavigationChange(title: string): void;
};

/** The payment page in the platform's web view; messages the page posts are ignored. */
export function PaymentFrame({ url, onNavigationChange }: PaymentFrameProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.frame}
      javaScriptEnabled
      domStorageEnabled
      startInLoadingState
      scalesPageToFit
      onNavigationStateChange={(state) => onNavigationChange(state.title ?? '')}
      testID="payment-page"
    />
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
