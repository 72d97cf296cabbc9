// Diagnostic console lines stay out of the test report unless SHOW_LOGS is set.
if (!process.env.SHOW_LOGS) {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
}
