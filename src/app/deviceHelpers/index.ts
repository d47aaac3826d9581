export { crashReporter } from './crashReporter';
export { getTimestamp } from './getTimestamp';
export { setDate } from './setDate';
