// A sandbox serves many runs, one after the other: loading the script API and chai takes far
// longer than a run. What one run could leave for the next is handled here. Once the sandbox is
// ready, snapshots are taken of what scripts may rightly change during a run, and everything
// changed is put back after the run: the global object, JavaScript's built-in objects (the
// globals, their prototypes and what those inherit from, so that a script may add
// String.prototype.format or replace a method for its own run), chai's config and chai's
// Assertion.prototype (where plugins add their words). The rest of what the runs share is frozen:
// chai, the API's shared functions and the engine's deeper objects (the built-in methods
// themselves, the iterator prototypes), which scripts have no reason to change and would cost a
// check after every run. qor, req, res and console are made afresh by each run (inheriting the
// shared methods). See bridge-source.ts for why this is text.
//
// A frozen prototype would stop ordinary code from giving its own objects a method of the same
// name (`obj.toString = …` fails when the prototype's toString cannot be written). So each
// writable method or value of a frozen prototype becomes a getter and a setter: the setter gives
// the object being assigned its own property, and only an assignment to the prototype itself fails.
export const REUSE_SOURCE = String.raw`
// The host's own helpers, taken before any script runs: a script may replace the globals, never these.
var ownKeys = Reflect.ownKeys;
var getOwnDescriptor = Reflect.getOwnPropertyDescriptor;
var defineOwn = Reflect.defineProperty;
var deleteOwn = Reflect.deleteProperty;
var protoOf = Reflect.getPrototypeOf;
var setProtoOf = Reflect.setPrototypeOf;
var isExtensible = Reflect.isExtensible;
var freezeObject = Object.freeze;
var createObject = Object.create;
var sameValue = Object.is;
var hasOwnField = Function.prototype.call.bind(Object.prototype.hasOwnProperty);
var NativeMap = Map;
var NativeSet = Set;
var mapHas = Function.prototype.call.bind(Map.prototype.has);
var mapSet = Function.prototype.call.bind(Map.prototype.set);
var setHas = Function.prototype.call.bind(Set.prototype.has);
var setAdd = Function.prototype.call.bind(Set.prototype.add);
var construct = Reflect.construct;

// Objects whose contents live in internal slots, which freezing does not protect.
var SLOT_CHECKS = [
  ["Map", getOwnDescriptor(Map.prototype, "size").get],
  ["Set", getOwnDescriptor(Set.prototype, "size").get],
  ["WeakMap", WeakMap.prototype.has],
  ["WeakSet", WeakSet.prototype.has],
  ["ArrayBuffer", getOwnDescriptor(ArrayBuffer.prototype, "byteLength").get],
  ["typed array", getOwnDescriptor(protoOf(Uint8Array.prototype), "length").get],
  ["Date", Date.prototype.getTime],
];

function slotKind(value) {
  for (var i = 0; i < SLOT_CHECKS.length; i += 1) {
    try {
      SLOT_CHECKS[i][1].call(value, {});
      return SLOT_CHECKS[i][0];
    } catch (error) {
      // Not of this kind.
    }
  }
  return null;
}

// A descriptor read through own fields only, so that nothing a script put on Object.prototype
// takes part; null-prototype, so that defining it back reads exactly these fields.
function descriptorOf(target, key) {
  var found = getOwnDescriptor(target, key);
  if (found === undefined) return undefined;
  var copy = createObject(null);
  var fields = ["value", "writable", "get", "set", "enumerable", "configurable"];
  for (var i = 0; i < fields.length; i += 1) {
    if (hasOwnField(found, fields[i])) copy[fields[i]] = found[fields[i]];
  }
  return copy;
}

function sameDescriptor(a, b) {
  return (
    hasOwnField(a, "value") === hasOwnField(b, "value") &&
    sameValue(a.value, b.value) &&
    a.get === b.get &&
    a.set === b.set &&
    a.writable === b.writable &&
    a.enumerable === b.enumerable &&
    a.configurable === b.configurable
  );
}

function snapshotOf(target) {
  var keys = ownKeys(target);
  var index = new NativeMap();
  var descriptors = [];
  for (var i = 0; i < keys.length; i += 1) {
    mapSet(index, keys[i], i);
    descriptors.push(descriptorOf(target, keys[i]));
  }
  return { target: target, proto: protoOf(target), keys: keys, index: index, descriptors: descriptors };
}

// Whether a property is as the snapshot saw it. Reading the fields of the engine's descriptor
// directly is exact once Object.prototype is as it was (it is put back first, carefully).
function samePropertyQuick(target, key, was) {
  var current = getOwnDescriptor(target, key);
  return (
    current !== undefined &&
    sameValue(current.value, was.value) &&
    current.get === was.get &&
    current.set === was.set &&
    current.writable === was.writable &&
    current.enumerable === was.enumerable &&
    current.configurable === was.configurable
  );
}

function sameProperty(target, key, was) {
  var current = descriptorOf(target, key);
  return current !== undefined && sameDescriptor(current, was);
}

// Puts an object back as the snapshot saw it; false when that cannot be done (a script made it
// non-extensible, or a property it added cannot be removed). careful: for Object.prototype,
// whose own changes could otherwise mislead the reading of descriptors.
function restore(snapshot, careful) {
  var target = snapshot.target;
  if (!isExtensible(target)) return false;
  if (protoOf(target) !== snapshot.proto && !setProtoOf(target, snapshot.proto)) return false;
  var keys = snapshot.keys;
  var now = ownKeys(target);
  var sameKeys = now.length === keys.length;
  for (var k = 0; sameKeys && k < keys.length; k += 1) sameKeys = now[k] === keys[k];
  if (!sameKeys) {
    for (var i = 0; i < now.length; i += 1) {
      if (!mapHas(snapshot.index, now[i]) && !deleteOwn(target, now[i])) return false;
    }
  }
  var same = careful ? sameProperty : samePropertyQuick;
  for (var j = 0; j < keys.length; j += 1) {
    var was = snapshot.descriptors[j];
    if (!same(target, keys[j], was) && !defineOwn(target, keys[j], was)) return false;
  }
  return true;
}

function overrideSetter(home, key) {
  return function (value) {
    if (this === home) {
      throw new TypeError(
        "Safe Mode keeps JavaScript's built-in objects and the script API as they are: " +
          String(key) +
          " cannot be replaced. Give your own object the property instead.",
      );
    }
    if (this === null || (typeof this !== "object" && typeof this !== "function")) return;
    defineOwn(this, key, { value: value, writable: true, enumerable: true, configurable: true });
  };
}

function makeOverridable(home) {
  var keys = ownKeys(home);
  for (var i = 0; i < keys.length; i += 1) {
    var descriptor = getOwnDescriptor(home, keys[i]);
    if (!hasOwnField(descriptor, "value") || !descriptor.writable || !descriptor.configurable) continue;
    var value = descriptor.value;
    defineOwn(home, keys[i], {
      get: (function (kept) {
        return function () {
          return kept;
        };
      })(value),
      set: overrideSetter(home, keys[i]),
      enumerable: descriptor.enumerable,
      configurable: false,
    });
  }
}

var restorables = null;
// The built-in objects that a run may change, put back after it (Safe Mode).
var builtins = null;
var chaiTouched = false;
// Which run is under way: a cleanup callback of a FinalizationRegistry runs only during the run
// that registered it, so that it cannot reach into a later one.
var runGeneration = 0;

if (typeof FinalizationRegistry === "function") {
  var NativeRegistry = FinalizationRegistry;
  var RunRegistry = function FinalizationRegistry(cleanup) {
    if (new.target === undefined) throw new TypeError("FinalizationRegistry must be called with new");
    if (typeof cleanup !== "function") throw new TypeError("FinalizationRegistry needs a cleanup function");
    var registeredIn = runGeneration;
    return construct(
      NativeRegistry,
      [
        function (held) {
          if (runGeneration === registeredIn && run !== null && !run.done) cleanup(held);
        },
      ],
      new.target,
    );
  };
  RunRegistry.prototype = NativeRegistry.prototype;
  defineOwn(NativeRegistry.prototype, "constructor", { value: RunRegistry, writable: true, configurable: true });
  global.FinalizationRegistry = RunRegistry;
}

// chai remembers every plugin it was given for ever; here a plugin is remembered for one run, and
// what it adds to Assertion.prototype is removed when the run ends.
var pluginsOfRun = [];

function sealedChaiUse(plugin) {
  if (pluginsOfRun.indexOf(plugin) === -1) {
    pluginsOfRun.push(plugin);
    plugin(chaiLibrary, chaiLibrary.util);
  }
  return chaiLibrary;
}

// Developer Mode: a Node context cannot have its built-in objects frozen or turned into getters
// without slowing every context of the process, so the engine's own globals and prototypes are
// watched instead (chai and the API are frozen as in Safe Mode), and put back after a run that
// changed them. A changed value, an added or removed property or another prototype is noticed;
// the host's own objects (Buffer, URL …) are left alone, as Developer Mode shares them with the
// app anyway.
var watched = null;

function watchOf(target) {
  var snapshot = snapshotOf(target);
  var values = [];
  for (var i = 0; i < snapshot.keys.length; i += 1) {
    var descriptor = snapshot.descriptors[i];
    // A property that can be neither written nor redefined never changes: it is not read again.
    var fixed = descriptor.writable === false && descriptor.configurable === false;
    values.push(hasOwnField(descriptor, "value") && !fixed ? descriptor.value : watchedAccessor);
  }
  snapshot.values = values;
  return snapshot;
}

var watchedAccessor = {};

function unchanged(snapshot) {
  var target = snapshot.target;
  if (protoOf(target) !== snapshot.proto || ownKeys(target).length !== snapshot.keys.length) return false;
  var values = snapshot.values;
  for (var i = 0; i < values.length; i += 1) {
    if (values[i] === watchedAccessor) continue;
    // Through the descriptor, never the property itself: a getter a script put there must not run.
    var current = getOwnDescriptor(target, snapshot.keys[i]);
    if (current === undefined || !hasOwnField(current, "value") || !sameValue(current.value, values[i])) return false;
    var was = snapshot.descriptors[i];
    if (current.writable !== was.writable || current.enumerable !== was.enumerable || current.configurable !== was.configurable) return false;
  }
  return true;
}

// A built-in object that runs may change. Its properties are made non-configurable (values stay
// writable), so that a run can replace a method or add one of its own, yet can neither delete a
// property nor turn it into a getter. Checking that such an object is as it was is then cheap:
// the same number of keys (none can be removed, so the same keys), the same prototype, and the
// same value in each writable property, read directly (no getter can be there), and still
// writable. Only an object that differs is put back property by property.
var ACCESSOR = {};

function builtinSnapshotOf(target) {
  var keys = ownKeys(target);
  for (var i = 0; i < keys.length; i += 1) {
    var descriptor = getOwnDescriptor(target, keys[i]);
    if (descriptor.configurable) defineOwn(target, keys[i], { configurable: false });
  }
  var snapshot = snapshotOf(target);
  var values = [];
  for (var j = 0; j < snapshot.keys.length; j += 1) {
    var was = snapshot.descriptors[j];
    values.push(hasOwnField(was, "value") && was.writable ? was.value : ACCESSOR);
  }
  snapshot.values = values;
  return snapshot;
}

function builtinUnchanged(snapshot) {
  var target = snapshot.target;
  if (protoOf(target) !== snapshot.proto || !isExtensible(target)) return false;
  var keys = snapshot.keys;
  if (ownKeys(target).length !== keys.length) return false;
  var values = snapshot.values;
  for (var i = 0; i < values.length; i += 1) {
    var was = values[i];
    if (was === ACCESSOR) continue;
    var now = target[keys[i]];
    if (now !== was && (now === now || was === was)) return false;
    // Writing the same value back throws (strict code) once a run made the property read-only.
    try {
      target[keys[i]] = now;
    } catch (error) {
      return false;
    }
  }
  return true;
}

// Snapshots the built-in objects and freezes the rest (QuickJS: "restore"), or watches the
// engine's objects (a Node context: "watch"), of what the runs share;
// answers what keeps the sandbox from serving more than one run, or "" when it can. hostNames:
// the globals that hold the host's own objects, which are left alone.
global.__qorvaSeal = function (mode, hostNamesText) {
  delete global.__qorvaSeal;
  var hostNames = JSON.parse(hostNamesText || "[]");
  var chaiExports = loadChai();
  chaiExports.use = sealedChaiUse;
  var kept = [Object.prototype, global, chaiExports.config, chaiExports.Assertion.prototype];
  var keptSet = new NativeSet(kept);
  var seen = new NativeSet();
  for (var h = 0; h < hostNames.length; h += 1) {
    var hostValue = global[hostNames[h]];
    if (hostValue !== null && (typeof hostValue === "object" || typeof hostValue === "function")) setAdd(seen, hostValue);
  }
  var engineObjects = new NativeSet();
  var engineStack = [];
  for (var e = 0; e < engineGlobalNames.length; e += 1) {
    var engineDescriptor = getOwnDescriptor(global, engineGlobalNames[e]);
    if (engineDescriptor !== undefined && hostNames.indexOf(engineGlobalNames[e]) === -1) engineStack.push(engineDescriptor.value, engineDescriptor.get, engineDescriptor.set);
  }
  // The engine's objects without the global object itself, through which the API is reached.
  var engineSeen = new NativeSet(seen);
  setAdd(engineSeen, global);
  collect(engineStack, engineSeen, engineObjects, null, null);
  var all = [];
  var prototypes = new NativeSet();
  // Besides what the globals hold: the shared parts of the per-run objects (qor, req and res
  // inherit their methods, so that a script may still give them methods of its own).
  collect([global, chaiExports, test, qorMethods, requestMethods, responseMethods], seen, null, all, prototypes);
  setAdd(prototypes, qorMethods);
  setAdd(prototypes, requestMethods);
  setAdd(prototypes, responseMethods);
  if (mode === "watch") {
    watched = [];
    var shallow = shallowEngineObjects(engineGlobalValues(hostNames));
    for (var w = 0; w < all.length; w += 1) {
      if (setHas(keptSet, all[w])) continue;
      if (setHas(engineObjects, all[w])) {
        if (setHas(shallow, all[w])) watched.push(watchOf(all[w]));
      } else if (slotKind(all[w]) !== null) {
        return "a shared " + slotKind(all[w]) + " object";
      } else {
        if (setHas(prototypes, all[w])) makeOverridable(all[w]);
        freezeObject(all[w]);
      }
    }
    restorables = kept.map(snapshotOf);
    return "";
  }
  for (var j = 0; j < all.length; j += 1) {
    var kind = slotKind(all[j]);
    if (kind !== null) return "a shared " + kind + " object";
  }
  var changeable = shallowEngineObjects(engineGlobalValues(hostNames));
  builtins = [];
  for (var k = 0; k < all.length; k += 1) {
    var target = all[k];
    if (setHas(keptSet, target)) continue;
    if (setHas(changeable, target)) {
      builtins.push(builtinSnapshotOf(target));
      continue;
    }
    if (setHas(prototypes, target)) makeOverridable(target);
    freezeObject(target);
  }
  restorables = kept.map(snapshotOf);
  return "";
};

function engineGlobalValues(hostNames) {
  var values = [];
  for (var i = 0; i < engineGlobalNames.length; i += 1) {
    var descriptor = getOwnDescriptor(global, engineGlobalNames[i]);
    if (descriptor !== undefined && hasOwnField(descriptor, "value") && hostNames.indexOf(engineGlobalNames[i]) === -1) {
      values.push(descriptor.value);
    }
  }
  return values;
}

// The engine's objects that scripts change in practice, watched in a Node context: its globals
// (Math, JSON, the constructors), their prototypes, and what those inherit from. Deeper ones
// (a method's own properties, the iterator prototypes) are not watched: the check would cost
// more than the run.
function shallowEngineObjects(values) {
  var found = new NativeSet();
  function note(value) {
    if (value !== null && (typeof value === "object" || typeof value === "function")) setAdd(found, value);
  }
  for (var i = 0; i < values.length; i += 1) {
    var value = values[i];
    if (value === null || (typeof value !== "object" && typeof value !== "function")) continue;
    note(value);
    note(protoOf(value));
    var prototype = getOwnDescriptor(value, "prototype");
    if (prototype !== undefined && hasOwnField(prototype, "value")) {
      note(prototype.value);
      if (prototype.value !== null && typeof prototype.value === "object") note(protoOf(prototype.value));
    }
  }
  return found;
}

// Every object reachable from the stack's values, through properties (getters and setters as
// functions, never called) and prototypes; what a function's prototype property or an object's
// prototype holds is also noted in prototypes.
function collect(stack, seen, into, all, prototypes) {
  while (stack.length > 0) {
    var value = stack.pop();
    if (value === null || (typeof value !== "object" && typeof value !== "function") || setHas(seen, value)) continue;
    setAdd(seen, value);
    if (into !== null) setAdd(into, value);
    if (all !== null) all.push(value);
    var proto = protoOf(value);
    if (proto !== null) {
      if (prototypes !== null) setAdd(prototypes, proto);
      stack.push(proto);
    }
    var keys = ownKeys(value);
    for (var i = 0; i < keys.length; i += 1) {
      var descriptor = getOwnDescriptor(value, keys[i]);
      if (hasOwnField(descriptor, "value")) {
        stack.push(descriptor.value);
        if (prototypes !== null && keys[i] === "prototype" && typeof value === "function" && descriptor.value !== null && typeof descriptor.value === "object") {
          setAdd(prototypes, descriptor.value);
        }
      } else {
        stack.push(descriptor.get, descriptor.set);
      }
    }
  }
}

// The end of a run: puts the shared objects back and forgets the run's state. Answers "" when
// the sandbox can serve the next run, else why not. It runs none of a script's code: it uses
// only the helpers taken before any script ran, reads descriptors only, puts Object.prototype
// back before any other object is read, and forgets the run's state (which calls built-in
// functions a script may have replaced) only once the built-ins are back.
global.__qorvaReset = function () {
  if (restorables === null) return "the sandbox was not sealed";
  var count = chaiTouched ? restorables.length : 2;
  for (var i = 0; i < count; i += 1) {
    if (!restore(restorables[i], i === 0)) {
      return "a script changed a shared object beyond repair";
    }
  }
  if (builtins !== null) {
    for (var b = 0; b < builtins.length; b += 1) {
      if (!builtinUnchanged(builtins[b]) && !restore(builtins[b], false)) {
        return "a script changed a built-in object beyond repair";
      }
    }
  }
  if (watched !== null) {
    for (var j = 0; j < watched.length; j += 1) {
      if (!unchanged(watched[j]) && !restore(watched[j], false)) return "a script changed a shared object beyond repair";
    }
  }
  clearRunState();
  chaiTouched = false;
  return "";
};
`;
