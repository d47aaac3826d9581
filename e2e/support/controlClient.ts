import { ControlClient } from '../../devserver/testing';

/**
 * The control API of the local results server that serves the web build under test (it runs
 * with its test switch). Reset it before each journey so that journeys do not depend on one
 * another: `await controlClient(baseURL).reset()`.
 */
export function controlClient(baseURL: string | undefined): ControlClient {
  if (!baseURL) throw new Error('The browser tests need a baseURL: the local results server');
  return new ControlClient(baseURL.replace(/\/$/, ''));
}
