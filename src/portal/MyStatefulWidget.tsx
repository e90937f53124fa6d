import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CameraDescription } from '../platform/camera/cameraDescription';
import { PortalWebView } from '../platform/webView/PortalWebView';
import type { PortalWebViewHandle } from '../platform/webView/portalWebViewContract';
import { debugLog } from '../core/debugLog';
import type { ScreenProps } from '../core/routes';
import { MaterialIcons } from '../ui/icons';
import { ScreenContent } from '../ui/ScreenContent';
import { theme } from '../ui/theme';
import { Wordmark } from '../ui/Wordmark';
import { useMessageDialog } from '../ui/useMessageDialog';
import { getCamera } from '../attendance/getCamera';
import { onItemTapped, onProfileTapped } from './onItemTapped';
import { PortalPageFailure } from './PortalPageFailure';
import { receivePageMessage } from './pageMessage';
import { PORTAL_TABS, startAddress } from './portalTabs';
import { useOpenSiteQuestion } from './useOpenSiteQuestion';
import { useBackGuard } from '../ui/useBackGuard';

// MyStatefulWidget: the team's name for the home screen, kept so they find it.
/** The home screen: the portal in its web view between a title bar and the bottom tabs. */
export function MyStatefulWidget({ navigation }: ScreenProps<'/register'>) {
  const [selectedTab, setSelectedTab] = useState(0);
  const [startUrl] = useState(startAddress);
  const webViewRef = useRef<PortalWebViewHandle>(null);
  const attendanceCamera = useRef<CameraDescription | null>(null);
  const { host, dialogs, open } = useMessageDialog();
  const insets = useSafeAreaInsets();
  const askToOpen = useOpenSiteQuestion(host, open);

  // Each build asks again; the answer is kept without a redraw.
  useEffect(() => {
    getCamera().then(
      (camera) => {
        attendanceCamera.current = camera;
      },
      (error: unknown) => debugLog(`Camera request failed: ${String(error)}`),
    );
  });
  useBackGuard(navigation);

  // The view is mounted for the screen's whole life, so every handler finds it.
  const webView = () => webViewRef.current!;

  return (
    <View style={styles.screen}>
      <ScreenContent dialogOpen={open}>
        <View role="banner" style={[styles.titleBar, { paddingTop: insets.top }]}>
          <Wordmark />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Profile"
            hitSlop={8}
            onPress={() => onProfileTapped(webView())}
            style={styles.action}
          >
            <MaterialIcons name="person" size={26} color={theme.primary} aria-hidden />
          </Pressable>
        </View>
        <View role="main" style={styles.content}>
          <PortalWebView
            ref={webViewRef}
            startUrl={startUrl}
            onMessage={(text, senderUrl) =>
              receivePageMessage(text, senderUrl, {
                webView: webView(),
                attendanceCamera: () => attendanceCamera.current,
                navigation,
                dialogs: host,
              })
            }
            askToOpen={askToOpen}
            renderFailure={(failure, tryAgain) => <PortalPageFailure failure={failure} onTryAgain={tryAgain} />}
          />
        </View>
        <View role="navigation">
          <View accessibilityRole="tablist" style={[styles.tabBar, { paddingBottom: insets.bottom }]}>
            {PORTAL_TABS.map(({ label, icon }, index) => {
              const color = index === selectedTab ? theme.primary : theme.mutedText;
              return (
                <Pressable
                  key={label}
                  accessibilityRole="tab"
                  accessibilityLabel={label}
                  aria-selected={index === selectedTab}
                  onPress={() => onItemTapped(index, { selectTab: setSelectedTab, webView: webView() })}
                  style={styles.tab}
                >
                  <MaterialIcons name={icon} size={24} color={color} aria-hidden />
                  <Text style={[styles.tabLabel, { color }]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </ScreenContent>
      {dialogs}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  action: { padding: 8 },
  content: { flex: 1 },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 6,
    // A browser does not break a word wider than its tab: the tab grows to fit it instead.
    ...Platform.select({ web: { minWidth: 'auto' } }),
  },
  tabLabel: { fontSize: 12, marginTop: 2 },
});
