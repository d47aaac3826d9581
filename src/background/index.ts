export { createBackgroundWorkers, WORKERS } from './backgroundWorkers';
export { defineAndRegisterWorkers } from './defineAndRegisterWorkers';
export { loadInBackground } from './loadInBackground';
export { PushNotification, topicName } from './PushNotification';
