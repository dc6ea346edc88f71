import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

const background = require('../../../assets/images/backGround.png');
const logo = require('../../../assets/images/vimo_splash_logo.png');

/** The landing screen. */
export function SplashScreen() {
  return (
    <View style={styles.page} testID="splash-screen">
      <Image source={background} style={StyleSheet.absoluteFill} contentFit="fill" />
      <Image source={logo} style={styles.logo} contentFit="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#222529', alignItems: 'center', justifyContent: 'center' },
  logo: { width: '60%', height: 120 },
});
