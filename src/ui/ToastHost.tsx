import type { ReactNode } from 'react';
import { Platform, View } from 'react-native';
import Toast, {
  ErrorToast,
  InfoToast,
  SuccessToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

// The library's own looks, which it falls back on for these types.
const LIBRARY_TOASTS: ToastConfig = {
  success: (params) => <SuccessToast {...params} />,
  error: (params) => <ErrorToast {...params} />,
  info: (params) => <InfoToast {...params} />,
};

type Render = (params: ToastConfigParams<unknown>) => ReactNode;

/**
 * The host keeps its toast drawn while none shows, out of sight but still a tab stop and still
 * read out. On the web it draws nothing then; on phones it hides the idle toast from screen
 * readers and keeps the slide out.
 */
function quietWhenIdle(render: Render): Render {
  return function QuietToast(params) {
    if (Platform.OS === 'web') return params.isVisible ? render(params) : null;
    return (
      <View
        accessibilityElementsHidden={!params.isVisible}
        importantForAccessibility={params.isVisible ? 'auto' : 'no-hide-descendants'}
      >
        {render(params)}
      </View>
    );
  };
}

/** The toast host, with the library's toast types and any given in `config`. */
export function ToastHost({ config }: { config?: ToastConfig }) {
  const types = { ...LIBRARY_TOASTS, ...config };
  const quiet = Object.fromEntries(Object.entries(types).map(([type, render]) => [type, quietWhenIdle(render)]));
  return <Toast config={quiet} />;
}
