// The blank Expo app of the SDK this app is on (the TypeScript template's app, as Expo
// generates it), installed once in .bench/blank: what the benchmarks measure this app against.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from './web-export.mjs';

export const benchDir = path.join(repoRoot, '.bench');
/**
 * The app sits in its own folder under the repository root, with its own package.json and
 * node_modules, so installing it leaves this app's packages alone.
 */
export const blankDir = path.join(benchDir, 'blank');

/**
 * Exact versions, not ranges. The object is serialised into the blank app's package.json, and the
 * hash of that text decides whether packages are installed again, so changing any field here
 * triggers a new install.
 */
export const BLANK_PACKAGE = {
  name: 'velvane-bench-blank',
  version: '1.0.0',
  private: true,
  main: 'index.ts',
  dependencies: {
    expo: '58.1.5',
    react: '19.3.0',
    'react-dom': '19.3.0',
    'react-native': '0.88.2',
    'react-native-web': '0.21.4',
    '@expo/metro-runtime': '58.0.19',
    'expo-status-bar': '58.0.6',
  },
  devDependencies: { typescript: '6.0.3' },
};

// The blank TypeScript template's app, as Expo generates it.
const BLANK_FILES = {
  'package.json': `${JSON.stringify(BLANK_PACKAGE, null, 2)}\n`,
  'app.json': `${JSON.stringify(
    {
      expo: {
        name: 'blank',
        slug: 'blank',
        version: '1.0.0',
        orientation: 'portrait',
        userInterfaceStyle: 'light',
        web: {},
      },
    },
    null,
    2,
  )}\n`,
  'tsconfig.json': `${JSON.stringify(
    { extends: 'expo/tsconfig.base', compilerOptions: { strict: true } },
    null,
    2,
  )}\n`,
  'index.ts': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`,
};

/**
 * Runs a command with its output shown directly and resolves with no value once it exits with 0.
 * Any other code rejects, as does an end by signal, where the code is null and the message reads
 * "failed (null)".
 */
export function run(command, args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    });
    // A command that cannot be started at all, such as one not on PATH, reports here and may never
    // emit an exit event.
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${code})`)),
    );
  });
}

/** Writes the blank app and installs its packages (once per package.json). */
export async function prepareBlankApp() {
  mkdirSync(blankDir, { recursive: true });
  for (const [name, content] of Object.entries(BLANK_FILES)) {
    const file = path.join(blankDir, name);
    // A file with the right content is left untouched and keeps its modification time; one edited
    // by hand is put back.
    if (!existsSync(file) || readFileSync(file, 'utf8') !== content) writeFileSync(file, content);
  }
  const want = createHash('sha256').update(BLANK_FILES['package.json']).digest('hex');
  // The stamp lives inside node_modules, so deleting that folder also deletes the stamp and the
  // next call installs again.
  const stamp = path.join(blankDir, 'node_modules', '.velvane-install-stamp');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === want) return;
  console.log('Installing the blank Expo app in .bench/blank (first run only) ...');
  await run('npm', ['install', '--no-audit', '--no-fund'], blankDir);
  // Written only after npm succeeded: a failed install throws above, so the stamp never vouches
  // for it and the next call tries again.
  writeFileSync(stamp, `${want}\n`);
}
