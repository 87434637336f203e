#!/usr/bin/env node
// Runs a command with the demo settings of config/demo.env added to the environment;
// variables already set in the environment win, so a developer can override any of them.
const { spawn } = require('node:child_process');
const { readDemoEnv } = require('./demoEnv');

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: withDemoEnv.js COMMAND [ARGS...]');
  process.exit(2);
}
const child = spawn(command, args, {
  stdio: 'inherit',
  env: { ...readDemoEnv(), ...process.env },
  shell: process.platform === 'win32',
});
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
