import { LogCapture } from './LogCapture';

const capture = new LogCapture();

/** The log of the running test; the test setup starts it afresh before each test. */
export function testLogs(): LogCapture {
  return capture;
}
