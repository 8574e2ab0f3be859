/*
 * Writes a minimal Expo project to disk, ready to be exported for the web as the baseline for the
 * app's measurements. The sources are kept as text constants and written out unchanged, while the
 * Metro configuration is generated because it needs the real location of the shared node_modules.
 * Nothing is installed: a symbolic link supplies every package, so both apps are built from the
 * same package versions.
 */
import { mkdirSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from './paths';

// A blank Expo web app on the same navigation, component and sheet packages as the app,
// sharing this repository's node_modules (no second install): the floor of the stack.

const APP_JSON = {
  expo: {
    name: 'blank',
    slug: 'blank',
    version: '1.0.0',
    newArchEnabled: true,
    web: { bundler: 'metro', output: 'single' },
  },
};

/**
 * The entry point named by main in the generated package.json.
 */
const INDEX_JS = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

/**
 * Uses stack, bottom and top tabs, a sheet and Paper components in real screens, so that their
 * code is in the blank bundle and cancels out in comparisons. Dropping one here would make the
 * app's extra size look larger. The source sits in a template literal, so a backtick or a dollar
 * sign followed by a brace in it would need escaping.
 */
const APP_JS = `import BottomSheet, { BottomSheetModalProvider, BottomSheetView } from '@gorhom/bottom-sheet';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Button, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const TopTabs = createMaterialTopTabNavigator();

function Page() {
  return (
    <View style={styles.page}>
      <Text variant="headlineSmall" testID="blank-text">Blank</Text>
      <Button mode="contained">Button</Button>
      <BottomSheet index={-1} snapPoints={['50%']}>
        <BottomSheetView><Text>Sheet</Text></BottomSheetView>
      </BottomSheet>
    </View>
  );
}

function Details() {
  return (
    <TopTabs.Navigator>
      <TopTabs.Screen name="One" component={Page} />
      <TopTabs.Screen name="Two" component={Page} />
    </TopTabs.Navigator>
  );
}

function Main() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={Page} />
      <Tabs.Screen name="More" component={Details} />
    </Tabs.Navigator>
  );
}

export default function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={MD3LightTheme}>
          <BottomSheetModalProvider>
            <NavigationContainer>
              <Stack.Navigator>
                <Stack.Screen name="Main" component={Main} options={{ headerShown: false }} />
              </Stack.Navigator>
            </NavigationContainer>
          </BottomSheetModalProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
});
`;

/**
 * The configuration depends on nothing that changes during a build, so Babel may cache it for
 * good.
 */
const BABEL_CONFIG = `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`;

/**
 * Metro only handles files under the project or its watched folders, and the linked packages
 * really lie outside the project. JSON.stringify quotes the path, so backslashes or quotes in it
 * still give valid JavaScript.
 */
function metroConfig(nodeModules: string): string {
  return `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// node_modules is a link to another checkout's folder: watch where it really is.
config.watchFolders = [${JSON.stringify(nodeModules)}];
module.exports = config;
`;
}

/** Writes the blank app into `folder` (created), with node_modules linked to this repository's. */
export function writeBlankApp(folder: string): void {
  // An existing folder is accepted, but the link below fails if node_modules is already there, so
  // each call needs a new folder.
  mkdirSync(folder, { recursive: true });
  // Resolved first because the repository's own node_modules may be a link as well; the link and
  // Metro's watched folder must both name the final location.
  const nodeModules = realpathSync(path.join(REPO_ROOT, 'node_modules'));
  // The dir type matters only on Windows, where links to files and to folders differ.
  symlinkSync(nodeModules, path.join(folder, 'node_modules'), 'dir');
  writeFileSync(
    path.join(folder, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  );
  writeFileSync(path.join(folder, 'app.json'), JSON.stringify(APP_JSON, null, 2));
  writeFileSync(path.join(folder, 'index.js'), INDEX_JS);
  writeFileSync(path.join(folder, 'App.js'), APP_JS);
  writeFileSync(path.join(folder, 'babel.config.js'), BABEL_CONFIG);
  // Gets the same resolved path as the link, so that Metro finds the files it reaches through it.
  writeFileSync(path.join(folder, 'metro.config.js'), metroConfig(nodeModules));
}
