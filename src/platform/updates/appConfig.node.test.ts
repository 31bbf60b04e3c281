import config from '../../../app.config';

describe('the app config of updates', () => {
  it('keeps the native launcher from checking or fetching updates by itself', () => {
    expect(config.updates).toMatchObject({
      checkAutomatically: 'NEVER',
      fallbackToCacheTimeout: 0,
    });
  });
});
