#!/usr/bin/env node
// The browser build beside a blank app of the same toolkit (Expo + React Native Web + Paper + React
// Navigation, one sign-in-like screen), both built here and served by the community server with the
// same settings. Interleaved cold runs in fresh browser contexts at 390×844, plain and on a simulated
// phone, each followed by a repeat visit; prints medians and ranges, and the ratio to the floor.
// Usage: node scripts/bench_web.mjs [--runs 5] [--no-build]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCommunityServer } from './community_server.mjs';
import { numberOption, wantsBuild } from './bench_options.mjs';
import { emulatePhone, launchChromium, median, PAINT_PROBE, PHONE, range, watchNetwork } from './web_probe.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = numberOption('runs', 5);
const build = wantsBuild();
const viewport = { width: 390, height: 844 };
// The first text field on screen: the phone number field of either sign-in screen.
const fieldProbe = { selector: 'input' };

const floorDir = path.join(root, '.cache', 'bench-floor');
const appDist = path.join(root, 'app', 'dist');
const floorDist = path.join(floorDir, 'dist');

function run(command, commandArgs, cwd, env = {}) {
  const result = spawnSync(command, commandArgs, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${commandArgs.join(' ')} failed with ${result.status}`);
}

/** The blank floor: the pinned toolkit with one screen of two labelled fields, a checkbox and a button. */
function writeFloor() {
  rmSync(floorDir, { recursive: true, force: true });
  mkdirSync(path.join(floorDir, '.cache', 'tmp'), { recursive: true });
  writeFileSync(path.join(floorDir, 'package.json'), JSON.stringify({ name: 'bench-floor', private: true, main: 'index.js' }, null, 2));
  writeFileSync(path.join(floorDir, 'app.json'), JSON.stringify({
    expo: { name: 'Floor', slug: 'floor', platforms: ['web'], web: { bundler: 'metro', output: 'single' }, experiments: { baseUrl: '/app' } },
  }, null, 2));
  writeFileSync(path.join(floorDir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  // The folder sits inside the repository, so the packages resolve from its node_modules.
  writeFileSync(path.join(floorDir, 'metro.config.js'), [
    "const path = require('node:path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [${JSON.stringify(root)}];`,
    `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
    'module.exports = config;',
    '',
  ].join('\n'));
  writeFileSync(path.join(floorDir, 'index.js'), `
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { View } from 'react-native';
import { Button, Checkbox, MD3LightTheme, PaperProvider, Text, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function SignIn() {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  return (
    <View style={{ flex: 1, padding: 24, justifyContent: 'center', gap: 16 }}>
      <Text variant="headlineMedium">Giriş</Text>
      <TextInput mode="outlined" label="Telefon Numarası" value={phone} onChangeText={setPhone} left={<TextInput.Icon icon="phone" />} />
      <TextInput mode="outlined" label="Şifre" value={password} onChangeText={setPassword} secureTextEntry left={<TextInput.Icon icon="lock" />} />
      <Checkbox.Item label="Beni Hatırla" status={remember ? 'checked' : 'unchecked'} onPress={() => setRemember(!remember)} />
      <Button mode="contained" onPress={() => undefined}>Giriş Yap</Button>
    </View>
  );
}

function Floor() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="SignIn" component={SignIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(Floor);
`);
}

function buildAll() {
  run('npm', ['run', 'build:web'], root);
  writeFloor();
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  run(expo, ['export', '--platform', 'web', '--output-dir', 'dist'], floorDir, {
    EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: path.join(floorDir, '.cache', 'tmp'),
  });
  // The same finishing step as the app's own web build, when there is one.
  const finish = path.join(root, 'scripts', 'compress_web.mjs');
  if (existsSync(finish)) run(process.execPath, [finish, floorDist], root);
}

const servers = [];

/** The community server itself on a fresh data folder, serving `webDir` under /app/. */
async function startServer(webDir) {
  const server = await startCommunityServer({ webDir });
  servers.push(server);
  return server.origin;
}

async function stopServers() {
  await Promise.all(servers.map((server) => server.stop()));
}

/** Navigates and resolves with the ms from navigation start to the painted field, and what it cost. */
async function visit(page, cdp, url) {
  const network = watchNetwork(cdp);
  await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
  const shownMs = await page.evaluate((probe) => window.__painted(probe), fieldProbe);
  await network.settle();
  network.stop();
  return { shownMs, ...network.summary() };
}

/** A cold visit in a fresh context, then a repeat visit of the same address in a new tab of it. */
async function coldAndRepeat(browser, url, phone) {
  const context = await browser.newContext({ viewport, locale: 'tr-TR' });
  await context.addInitScript(PAINT_PROBE);
  try {
    const open = async () => {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      if (phone) await emulatePhone(cdp);
      return { page, cdp };
    };
    const first = await open();
    const cold = await visit(first.page, first.cdp, url);
    await first.page.close();
    const second = await open();
    const repeat = await visit(second.page, second.cdp, url);
    return { cold, repeat };
  } finally {
    await context.close();
  }
}

const kb = (bytes) => `${(bytes / 1000).toLocaleString('en-US', { maximumFractionDigits: 0 })} KB`;
const msText = (value) => (value >= 10_000 ? `${(value / 1000).toFixed(1)} s` : `${value.toFixed(0)} ms`);
const spread = (values, format) => {
  const [low, high] = range(values);
  return `${format(median(values))} (${format(low)}–${format(high)})`;
};

async function main() {
  if (build || !existsSync(appDist) || !existsSync(floorDist)) buildAll();
  const [appUrl, floorUrl] = await Promise.all([startServer(appDist), startServer(floorDist)]);
  const browser = await launchChromium();
  const sides = { app: `${appUrl}/app/`, floor: `${floorUrl}/app/` };
  const results = { app: { plain: [], phone: [] }, floor: { plain: [], phone: [] } };
  try {
    for (let i = 0; i < runs; i++) {
      // Alternate which side goes first, so that neither always meets a warmer machine.
      const order = i % 2 ? ['floor', 'app'] : ['app', 'floor'];
      for (const profile of ['plain', 'phone']) {
        for (const side of order) {
          const result = await coldAndRepeat(browser, sides[side], profile === 'phone');
          results[side][profile].push(result);
          console.error(`  run ${i + 1} ${side} ${profile}: field painted ${msText(result.cold.shownMs)}, ` +
            `${kb(result.cold.bytes)} in ${result.cold.requests} requests; repeat ${msText(result.repeat.shownMs)}, ` +
            `${result.repeat.hashedRequests} hashed files asked again`);
        }
      }
    }
  } finally {
    await browser.close();
    await stopServers();
  }

  const pick = (side, profile, visitKind, key) => results[side][profile].map((result) => result[visitKind][key]);
  const rows = [
    ['bytes for the first page', 'plain', 'cold', 'bytes', kb],
    ['requests for the first page', 'plain', 'cold', 'requests', String],
    ['fonts / pictures requested', 'plain', 'cold', null, null],
    ['navigation → field painted', 'plain', 'cold', 'shownMs', msText],
    [`the same, phone (${PHONE.cpuRate}× CPU, ${PHONE.latencyMs} ms, ${PHONE.downKbit / 1000} Mbit/s)`, 'phone', 'cold', 'shownMs', msText],
    ['bytes on the phone', 'phone', 'cold', 'bytes', kb],
    ['repeat visit → field painted', 'plain', 'repeat', 'shownMs', msText],
    ['repeat visit, phone', 'phone', 'repeat', 'shownMs', msText],
    ['hashed files asked again on repeat', 'plain', 'repeat', 'hashedRequests', String],
  ];
  console.log(`\nBrowser build beside the blank floor, ${runs} interleaved cold runs each, ${viewport.width}×${viewport.height}; median (range)`);
  console.log(`| measure | this app | blank floor | ratio |\n|---|---|---|---|`);
  for (const [label, profile, visitKind, key, format] of rows) {
    if (key === null) {
      const counts = (side) => `${median(pick(side, profile, visitKind, 'fonts'))} / ${median(pick(side, profile, visitKind, 'images'))}`;
      console.log(`| ${label} | ${counts('app')} | ${counts('floor')} | |`);
      continue;
    }
    const app = pick('app', profile, visitKind, key);
    const floor = pick('floor', profile, visitKind, key);
    const ratio = median(floor) > 0 ? (median(app) / median(floor)).toFixed(2) : '–';
    console.log(`| ${label} | ${spread(app, format)} | ${spread(floor, format)} | ${ratio} |`);
  }
}

const limit = setTimeout(() => {
  console.error('benchmark stopped after 40 minutes');
  void stopServers().finally(() => process.exit(2));
}, 40 * 60_000);
limit.unref();

main().then(
  () => process.exit(0),
  async (error) => {
    console.error(error);
    await stopServers();
    process.exit(1);
  },
);
