/**
 * @jest-environment-options {"url": "http://192.168.1.5:8081/profile"}
 */
import { settings } from '@/config/settings';

// A phone's browser that opened the web app at the computer's network address.
describe('the web app served from a network address', () => {
  it('reaches the development backend on that host', () => {
    expect(settings.edgeApiUrl).toBe('http://192.168.1.5:8787');
    expect(settings.devLoginUrl).toBe('http://192.168.1.5:8787');
    expect(settings.websiteUrl).toBe('http://192.168.1.5:8787/site');
    expect(settings.userAssetUrl).toBe('http://192.168.1.5:8787/user-assets');
    expect(settings.dasRpcUrl).toBe('http://192.168.1.5:8787/rpc');
  });

  it("is its own web address, which the proof pages' links start with", () => {
    expect(settings.appWebUrl).toBe('http://192.168.1.5:8081');
  });
});
