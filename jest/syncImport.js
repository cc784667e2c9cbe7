// What `import()` becomes under Jest (see dynamic-import.js): the module is required at once and
// handed out by a thenable that calls back at once, so React.lazy renders a screen without
// suspending and tests see it exactly as they did when it was imported statically.
const state = Symbol('settled');

function syncImport(load) {
  let value;
  let error;
  let failed = false;
  try {
    value = load();
  } catch (caught) {
    error = caught;
    failed = true;
  }
  // A callback that hands back another of these is followed, as a promise follows a promise.
  if (!failed && value && value[state]) ({ value, error, failed } = value[state]);
  const settled = {
    [state]: { value, error, failed },
    then(onFulfilled, onRejected) {
      if (failed) return onRejected ? syncImport(() => onRejected(error)) : settled;
      return onFulfilled ? syncImport(() => onFulfilled(value)) : settled;
    },
    catch(onRejected) {
      return settled.then(undefined, onRejected);
    },
    finally(onFinally) {
      onFinally?.();
      return settled;
    },
  };
  return settled;
}

module.exports = syncImport;
