import { Linking } from 'react-native';

import { openUrl } from '@/utils/web_utils';

describe('openUrl', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;

  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  afterEach(() => jest.restoreAllMocks());

  it.each(['https://example.com/a?b=1#c', 'http://127.0.0.1:8787/site/privacy-notice/'])(
    'hands %s to the platform',
    async (url) => {
      await openUrl(url);
      expect(open).toHaveBeenCalledWith(url);
    },
  );

  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'data:text/html,<script>alert(1)</script>',
    'mailto:someone@example.com',
    '',
    'not a url',
  ])('refuses %j without opening anything', async (url) => {
    await expect(openUrl(url)).rejects.toBe(`Could not launch ${url}`);
    expect(open).not.toHaveBeenCalled();
  });

  it('fails like a refused scheme when the platform cannot open the link', async () => {
    canOpen.mockResolvedValue(false);
    await expect(openUrl('https://example.com')).rejects.toBe(
      'Could not launch https://example.com',
    );
    expect(open).not.toHaveBeenCalled();
  });
});
