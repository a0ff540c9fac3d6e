// @vitest-environment node
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { floorEsbuildTargets } from '../../build/platformFloor.mjs';

describe('the oldest supported browsers', () => {
  it('are Chrome 89 (Android System WebView) and Safari 15.5 (iOS WKWebView)', () => {
    expect(floorEsbuildTargets()).toEqual(['chrome89', 'ios15.5', 'safari15.5']);
  });

  it('are what the build and the dev server write the app for', async () => {
    const config = await resolveConfig({ logLevel: 'silent' }, 'build', 'production');
    expect(config.build.target).toEqual(floorEsbuildTargets());
    expect(config.esbuild && config.esbuild.target).toEqual(floorEsbuildTargets());
  });
});
