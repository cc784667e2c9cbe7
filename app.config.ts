import type { ConfigContext, ExpoConfig } from 'expo/config';

import { backendUrlProblem } from './src/core/urlPolicy';

// Runs on every start and build: a backend address that would carry passwords in the clear stops it.
export default ({ config }: ConfigContext): ExpoConfig => {
  const apiUrl = process.env.EXPO_PUBLIC_API_URL || 'http://localhost:4000';
  const problem = backendUrlProblem(apiUrl);
  if (problem) throw new Error(`EXPO_PUBLIC_API_URL: ${problem}`);
  // Screens are a fixed graph, not file-based routes. Naming a router root stops Expo's CLI from
  // announcing src/app as one on every start.
  return { ...config, extra: { ...config.extra, router: { root: 'src/app' } } } as ExpoConfig;
};
