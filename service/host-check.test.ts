// Which Host names the control interface answers to.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { hostAllowed } from './host-check.ts';

test('the control interface answers loopback names and the address it listens on', () => {
  const cases: [header: string | undefined, listenHost: string, allowed: boolean][] = [
    ['127.0.0.1:4300', '127.0.0.1', true],
    ['localhost:4300', 'localhost', true],
    ['LocalHost', 'localhost', true],
    ['127.8.9.10:80', 'localhost', true],
    ['[::1]:4300', 'localhost', true],
    ['[::1]', '::1', true],
    ['192.168.1.20:4300', '192.168.1.20', true],
    ['[fe80::1]:4300', 'fe80::1', true],
    ['box.lan:4300', 'box.lan', true],
    // A name that points here through someone's DNS, or one that only looks like ours.
    ['rebound.example:4300', '127.0.0.1', false],
    ['localhost.rebound.example', 'localhost', false],
    ['127.0.0.1.rebound.example', '127.0.0.1', false],
    ['127.0.0.256', 'localhost', false],
    ['192.168.1.21:4300', '192.168.1.20', false],
    // Every address of the machine is listened on, but none of them is a name given.
    ['192.168.1.20:4300', '0.0.0.0', false],
    ['0.0.0.0:4300', '0.0.0.0', true],
    // Headers that name no host at all.
    [undefined, 'localhost', false],
    ['', 'localhost', false],
    ['localhost:4300:1', 'localhost', false],
    ['localhost@evil.example', 'localhost', false],
  ];
  for (const [header, listenHost, allowed] of cases) {
    assert.equal(hostAllowed(header, listenHost), allowed, `${header} listening on ${listenHost}`);
  }
});
