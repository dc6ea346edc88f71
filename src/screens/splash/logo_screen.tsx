import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { navigator } from '../../core/navigation';
import { page, preloadPages } from '../../core/pages';
import { platform } from '../../platform';
import { darkStartBars } from './bar_styles';
import { decorative, pictureOf } from '../../widget/picture_labels';

const background = require('../../../assets/images/backGround.png');
const logo = require('../../../assets/images/vimo_splash_logo.png');
const loader = require('../../../assets/lotties/vimo-loader.gif');
const firstSlide = require('../../../assets/images/carousel_1.png');

export const logoAnimationMs = 4000;
export const logoHandOverMs = 5000;
const logoHeight = 180;

/** The animated logo: grows for 4 s, then hands over to the landing screen at 5 s. */
export function LogoScreen() {
  const [height] = useState(() => new Animated.Value(0));
  const [logoSettled, setLogoSettled] = useState(false);
  const settleLogo = useCallback(() => setLogoSettled(true), []);

  // The background and the landing page's first slide are each several times the logo's size:
  // asked for beside it on a slow link, they hold the logo back. They follow once it is drawn
  // (or has failed, so that they still come), with the landing page's code, which arrives while
  // the logo grows.
  useEffect(() => {
    if (!logoSettled) return;
    void Asset.loadAsync([background, firstSlide]).catch(() => {});
    preloadPages('SplashScreen');
  }, [logoSettled]);

  useEffect(() => {
    void platform.systemUi.hideNavigationBar();
    void platform.systemUi.setBarStyle(darkStartBars);
    // The box's height, not a scale: the picture inside keeps its proportions as it grows. The
    // native driver animates transforms and opacity only, so this one runs on the JS thread.
    const grow = Animated.timing(height, {
      toValue: logoHeight,
      duration: logoAnimationMs,
      easing: Easing.bezier(0.4, 0.0, 0.2, 1.0),
      useNativeDriver: false,
    });
    grow.start();
    // The hand-over belongs to this page: a rebuilt first page starts its own, and a page
    // that has gone (or turned into the forced-update page) never resets the stack.
    const handOver = setTimeout(() => {
      void navigator.offAll(page('SplashScreen'), 'rightToLeft', 1000);
    }, logoHandOverMs);
    return () => {
      grow.stop();
      clearTimeout(handOver);
      void platform.systemUi.showSystemBars();
    };
  }, [height]);

  return (
    <View style={styles.page} testID="logo-screen">
      {logoSettled && (
        <Image
          source={background}
          style={StyleSheet.absoluteFill}
          contentFit="fill"
          transition={300}
          testID="logo-background"
          {...decorative}
        />
      )}
      <View style={styles.center}>
        <Animated.View style={[styles.logoBox, { height }]} testID="logo">
          <Image
            source={logo}
            style={styles.fill}
            contentFit="contain"
            priority="high"
            onLoad={settleLogo}
            onError={settleLogo}
            testID="logo-picture"
            {...pictureOf('Vimo')}
          />
        </Animated.View>
      </View>
      <Image source={loader} style={styles.loader} contentFit="contain" {...pictureOf('Loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#222529' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoBox: { width: '100%' },
  fill: { flex: 1 },
  loader: { position: 'absolute', bottom: 8, alignSelf: 'center', width: 100, height: 50 },
});
