/*
 * Runs backendUrlProblem over addresses paired with whether each may be used: plain http passes
 * for the listed local hosts, https for a host with no path.
 */
import { backendUrlProblem } from './urlPolicy';

describe('backend address policy', () => {
  it.each([
    ['http://localhost:4000', true],
    ['http://127.0.0.1:4410', true],
    ['http://192.168.1.20:4000', true],
    ['http://10.0.2.2:4000', true],
    ['http://172.20.0.5', true],
    ['http://clinic-server.local:4000', true],
    ['https://api.smilora.in', true],
    ['http://api.smilora.in', false],
    ['http://172.32.0.1', false],
    ['http://8.8.8.8:4000', false],
    ['https://api.smilora.in/', false],
    ['https://api.smilora.in/v1', false],
    ['ftp://api.smilora.in', false],
  ])('%s is usable: %p', (address, usable) => {
    expect(backendUrlProblem(address) === null).toBe(usable);
  });
});
