import type { Circus } from '@jest/types';
import { TestEnvironment } from 'jest-environment-node';

import { clearPageLines, pageLines } from './pageLines';

/** Node's test environment, whose failing tests also report what their pages wrote. */
export default class BrowserTestEnvironment extends TestEnvironment {
  handleTestEvent(event: Circus.Event): void {
    if (event.name === 'test_start') clearPageLines(this.global);
    const failed = event.name === 'test_fn_failure' || event.name === 'hook_failure' ? event.test : undefined;
    const lines = pageLines(this.global);
    if (!failed || lines.length === 0) return;
    const report = new Error();
    // The lines alone: a stack would point here, not at the failure.
    report.stack = `What the pages wrote before this failure:\n${lines.join('\n')}`;
    failed.errors.push(report);
  }
}
