// The few calls of the Firebase SDK that the app makes, gathered in one module that is loaded on
// first use: importing them by name lets the build leave the rest of the SDK out.
export { getApps, initializeApp } from 'firebase/app';
export { indexedDBLocalPersistence, initializeAuth, signInWithCustomToken, signOut } from 'firebase/auth';
export {
  clearIndexedDbPersistence,
  collection,
  deleteDoc,
  doc,
  initializeFirestore,
  limit,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  setDoc,
  terminate,
  updateDoc,
} from 'firebase/firestore';
