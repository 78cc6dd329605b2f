#!/usr/bin/env node
// The browser build beside a blank floor of the same toolkit (Expo + React Native Web + Paper + React
// Navigation): one sign-in screen without an icon font, which on "Giriş Yap" signs in and draws the
// soonest coming event as a card (the home feed's first card), from the same kind of server. Both are built here and served by the
// community server with the same settings, behind a TCP proxy that shapes the link as a slow phone
// network (so the service worker's requests are counted and slowed too); the phone's slower CPU comes
// from the browser's throttling. Interleaved runs in fresh browser contexts at 390×844; prints medians
// and ranges, and the ratio to the floor.
// Usage: node scripts/bench_web.mjs [--runs 5] [--no-build]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCommunityServer } from './community_server.mjs';
import { numberOption, wantsBuild } from './bench_options.mjs';
import { launchChromium, median, PAINT_PROBE, PHONE, range } from './web_probe.mjs';
import { startShapedLink } from './shaped_link.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = numberOption('runs', 5);
const build = wantsBuild();
const viewport = { width: 390, height: 844 };
// The first text field on screen: the phone number field of either sign-in screen.
const fieldProbe = { selector: 'input' };
// A seeded member of either server.
const MEMBER_PHONE = '5550000002';
const CPU_RATES = [4, 2, 1];

const floorDir = path.join(root, '.cache', 'bench-floor');
const appDist = path.join(root, 'app', 'dist');
const floorDist = path.join(floorDir, 'dist');

function run(command, commandArgs, cwd, env = {}) {
  const result = spawnSync(command, commandArgs, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${commandArgs.join(' ')} failed with ${result.status}`);
}

/**
 * The blank floor: the pinned toolkit with one sign-in screen (two labelled fields, a remember row and
 * a button, no icons); the button signs in and draws the soonest coming event's card.
 */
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
import { Pressable, View } from 'react-native';
import { Button, Card, MD3LightTheme, PaperProvider, Text, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

async function signInAndRead(phone, password) {
  const signIn = await fetch('/auth/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone, password }) });
  const { access_token: token } = await signIn.json();
  const list = await fetch('/events', { headers: { authorization: 'Bearer ' + token } });
  return (await list.json())[0];
}

function SignIn() {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  const [first, setFirst] = useState(null);
  if (first) {
    return (
      <View style={{ flex: 1, padding: 16 }}>
        <Card><Card.Content><Text variant="titleMedium">{first.title}</Text><Text>{first.location}</Text></Card.Content></Card>
      </View>
    );
  }
  return (
    <View style={{ flex: 1, padding: 24, justifyContent: 'center', gap: 16 }}>
      <Text variant="headlineMedium">Giriş</Text>
      <TextInput mode="outlined" label="Telefon Numarası" accessibilityLabel="Telefon Numarası" value={phone} onChangeText={setPhone} />
      <TextInput mode="outlined" label="Şifre" accessibilityLabel="Şifre" value={password} onChangeText={setPassword} secureTextEntry />
      <Pressable role="checkbox" aria-checked={remember} onPress={() => setRemember(!remember)}><Text>Beni Hatırla</Text></Pressable>
      <Button mode="contained" onPress={() => void signInAndRead(phone, password).then(setFirst)}>Giriş Yap</Button>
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
  // Every run signs the same member in several times from one address.
  const server = await startCommunityServer({ webDir, env: { LOGIN_RATE_LIMIT: '100000', LOGIN_PHONE_LIMIT: '100000' } });
  servers.push(server);
  return server;
}

async function stopServers() {
  await Promise.all(servers.map((server) => server.stop()));
}

/** The soonest coming event's title: the first card either side draws after sign-in. */
async function firstCardTitle(origin, password) {
  const signIn = await fetch(`${origin}/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: MEMBER_PHONE, password }) });
  const { access_token: token } = await signIn.json();
  const [first] = await (await fetch(`${origin}/events`, { headers: { authorization: `Bearer ${token}` } })).json();
  return first.title;
}

// Installed before any page script: the time of the click on "Giriş Yap", on the page's own clock.
const CLICK_PROBE = `addEventListener('click', (event) => {
  if (window.__clickedAt === undefined && event.target instanceof Element && (event.target.closest('button, [role="button"]')?.textContent ?? '').includes('Giriş Yap')) {
    window.__clickedAt = performance.now();
  }
}, true);`;

/** Resolves once the link has carried nothing for `quietMs` (at most `limitMs`): the service worker's precache included. */
async function linkSettled(link, quietMs = 1500, limitMs = 60_000) {
  const started = Date.now();
  let last = -1;
  let quietSince = Date.now();
  while (Date.now() - started < limitMs) {
    const { down } = link.counts();
    if (down !== last) {
      last = down;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A fresh context behind its own shaped link to `server`, with the phone's CPU slowed `cpuRate` times. */
async function openPhone(browser, server, cpuRate) {
  const target = new URL(server.origin);
  const link = await startShapedLink({ host: target.hostname, port: Number(target.port) }, PHONE);
  const context = await browser.newContext({ viewport, locale: 'tr-TR' });
  // A step that never comes (a refused sign-in) fails the run instead of holding it.
  context.setDefaultTimeout(90_000);
  await context.addInitScript(PAINT_PROBE);
  await context.addInitScript(CLICK_PROBE);
  const open = async () => {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    return page;
  };
  return { link, context, open, url: `${link.origin}/app/`, close: async () => (await context.close(), await link.close()) };
}

/** A cold visit (field painted, then every byte the link carried until it fell quiet) and a repeat visit in a new tab. */
async function coldAndRepeat(browser, server) {
  const phone = await openPhone(browser, server, PHONE.cpuRate);
  try {
    const first = await phone.open();
    await first.goto(phone.url, { waitUntil: 'commit', timeout: 120_000 });
    const coldMs = await first.evaluate((probe) => window.__painted(probe), fieldProbe);
    await linkSettled(phone.link);
    const bytes = phone.link.counts().down;
    await first.close();
    const second = await phone.open();
    await second.goto(phone.url, { waitUntil: 'commit', timeout: 120_000 });
    const repeatMs = await second.evaluate((probe) => window.__painted(probe), fieldProbe);
    return { coldMs, bytes, repeatMs };
  } finally {
    await phone.close();
  }
}

/** From the click on "Giriş Yap" to the first card painted, after the sign-in screen has loaded and the link fell quiet. */
async function signInToFirstCard(browser, server, title, cpuRate) {
  const phone = await openPhone(browser, server, cpuRate);
  try {
    const page = await phone.open();
    await page.goto(phone.url, { waitUntil: 'commit', timeout: 120_000 });
    await page.evaluate((probe) => window.__painted(probe), fieldProbe);
    await linkSettled(phone.link);
    await page.getByLabel('Telefon Numarası').fill(MEMBER_PHONE);
    await page.getByLabel('Şifre', { exact: true }).fill(server.password);
    const painted = page.evaluate((probe) => window.__painted(probe), { text: title });
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    const paintedAt = await painted;
    return paintedAt - (await page.evaluate(() => window.__clickedAt));
  } finally {
    await phone.close();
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
  const [appServer, floorServer] = await Promise.all([startServer(appDist), startServer(floorDist)]);
  const sides = { app: appServer, floor: floorServer };
  const titles = { app: await firstCardTitle(appServer.origin, appServer.password), floor: await firstCardTitle(floorServer.origin, floorServer.password) };
  const browser = await launchChromium();
  const results = { app: [], floor: [] };
  try {
    for (let i = 0; i < runs; i++) {
      // Alternate which side goes first, so that neither always meets a warmer machine.
      const order = i % 2 ? ['floor', 'app'] : ['app', 'floor'];
      for (const side of order) {
        const visits = await coldAndRepeat(browser, sides[side]);
        const signIn = {};
        for (const rate of CPU_RATES) signIn[rate] = await signInToFirstCard(browser, sides[side], titles[side], rate);
        results[side].push({ ...visits, signIn });
        console.error(`  run ${i + 1} ${side}: sign-in → first card ${CPU_RATES.map((rate) => `${rate}× ${msText(signIn[rate])}`).join(', ')}; ` +
          `field painted ${msText(visits.coldMs)}, ${kb(visits.bytes)} at the link; repeat ${msText(visits.repeatMs)}`);
      }
    }
  } finally {
    await browser.close();
    await stopServers();
  }

  const shape = `${PHONE.latencyMs} ms, ${PHONE.downKbit / 1000} Mbit/s shaped at a proxy`;
  const rows = [
    [`"Giriş Yap" click → first card, phone (${PHONE.cpuRate}× CPU, ${shape})`, (r) => r.signIn[4], msText],
    ['the same with 2× CPU', (r) => r.signIn[2], msText],
    ['the same without CPU throttling', (r) => r.signIn[1], msText],
    [`cold visit → phone field painted (${PHONE.cpuRate}× CPU)`, (r) => r.coldMs, msText],
    ['bytes of a first visit at the proxy, service worker included', (r) => r.bytes, kb],
    ['repeat visit → field painted', (r) => r.repeatMs, msText],
  ];
  console.log(`\nBrowser build beside the blank floor (no icon font), ${runs} interleaved runs each, ${viewport.width}×${viewport.height}; median (range)`);
  console.log('| measure | this app | blank floor | ratio |\n|---|---|---|---|');
  for (const [label, pick, format] of rows) {
    const app = results.app.map(pick);
    const floor = results.floor.map(pick);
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
