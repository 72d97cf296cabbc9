import { resetServicesForTests } from './src/services/registry';

// Every test starts from the real services: replacements and shared instances are dropped.
afterEach(() => resetServicesForTests());

// Diagnostic console lines stay out of the test report unless SHOW_LOGS is set.
if (!process.env.SHOW_LOGS) {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
}
