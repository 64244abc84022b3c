import { ApiService } from '@/services/api_service';
import { PointsService } from '@/services/points_service';
import { collectDebugLog, recordingBackend } from '@/test-utils';

const server = recordingBackend();

const pointsService = () => new PointsService(new ApiService('user-1', 'token-1', server.origins));

describe('PointsService newsletter and referral', () => {
  it.each([
    [
      'newsletterSignup',
      '/users/newsletter',
      (service: PointsService) => service.newsletterSignup('jane@example.com'),
      'Sending newsletter sign up to email: jane@example.com',
      'Newsletter sign up sent: ',
    ],
    [
      'sendReferral',
      '/users/referral',
      (service: PointsService) => service.sendReferral('jane@example.com'),
      'Sending referral to email: jane@example.com',
      'Referral sent: ',
    ],
  ])(
    '%s logs around the request and yields a refused answer as it is',
    async (_name, path, call, before, after) => {
      server.answer('POST', path, { status: 400, body: 'Invalid e-mail' });
      const log = collectDebugLog();
      const response = await call(pointsService());
      log.stop();
      expect(response).toMatchObject({ status: 400, body: 'Invalid e-mail' });
      expect(log.lines).toEqual([before, `${after}ApiResponse(status: 400, body: Invalid e-mail)`]);
    },
  );
});
