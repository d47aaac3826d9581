import { createFcmPush } from './fcmPush';
import { firebaseMessaging } from './firebaseMessaging';

/**
 * Push messaging on the phone: Firebase Cloud Messaging, whose messages reach the device while
 * the client sleeps or is not running. The relay of the web build is not used here: a phone
 * system does not keep its connection open in the background.
 */
export const push = createFcmPush(firebaseMessaging);
