/*
 * Feeds fixed renderer names to isSoftwareRenderer: the three naming a processor rasteriser must
 * give true whatever their letter case, while names without such a word, even the generic "WebKit
 * WebGL", must give false.
 */
import { describe, expect, it } from 'vitest';
import { isSoftwareRenderer } from './webgl-probe';

describe('software WebGL renderers', () => {
  it.each([
    ['ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)', true],
    ['llvmpipe (LLVM 15.0.6, 256 bits)', true],
    ['ANGLE (Microsoft, Microsoft Basic Render Driver Direct3D11 vs_5_0 ps_5_0)', true],
    ['ANGLE (NVIDIA, NVIDIA GeForce RTX 3060 Direct3D11 vs_5_0 ps_5_0, D3D11)', false],
    ['Apple M1', false],
    ['WebKit WebGL', false],
  ])('%s → %s', (name, software) => {
    expect(isSoftwareRenderer(name)).toBe(software);
  });
});
