/** React Native's internal modules: nothing of them runs in the Hermes stage. */
export default undefined;
