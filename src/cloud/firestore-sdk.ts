// The parts of the cloud store's client library the app uses, in one module that the gateway fetches
// on first use: the pages draw from what the device holds before its 100 kB have arrived.
export { deleteApp, getApp, getApps, initializeApp } from "firebase/app";
export {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  initializeFirestore,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from "firebase/firestore/lite";
