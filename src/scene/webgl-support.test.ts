/*
 * Checks the name test alone, on sample renderer strings, so no canvas or WebGL context is needed.
 */
import { describe, expect, it } from 'vitest';
import { isSoftwareRenderer } from './webgl-support';

describe('software WebGL is told by the renderer name', () => {
  it.each([
    ['ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)', true],
    ['llvmpipe (LLVM 15.0.6, 256 bits)', true],
    ['Gallium 0.4 on softpipe', true],
    ['ANGLE (Microsoft, Microsoft Basic Render Driver Direct3D11 vs_5_0 ps_5_0, D3D11)', true],
    ['ANGLE (NVIDIA, NVIDIA GeForce RTX 3060 Direct3D11 vs_5_0 ps_5_0, D3D11)', false],
    ['ANGLE (Intel, Mesa Intel(R) UHD Graphics 620 (KBL GT2), OpenGL 4.6)', false],
    ['Apple GPU', false],
    ['Mali-G78', false],
    ['WebKit WebGL', false],
    ['', false],
  ])('%s → %s', (name, software) => {
    // The match ignores case and may fall anywhere in the name; Direct3D11 alone decides nothing,
    // as it appears in both a true and a false row.
    expect(isSoftwareRenderer(name)).toBe(software);
  });
});
