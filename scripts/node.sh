# Puts Node.js 24 first on PATH for this shell: `source scripts/node.sh` (bash or zsh).
# A Node 24 already on PATH is kept. Otherwise, on Linux, the npm registry's own build of Node
# (the node-linux-* package) is installed once under ~/.cache and used from there, so a machine
# with an older system Node needs nothing else. Sourcing it again changes nothing.

TEACHER_NODE_VERSION=24.24.0

teacher_use_node() {
  case "$(node --version 2>/dev/null)" in v24.*) return 0 ;; esac

  local platform
  case "$(uname -s)-$(uname -m)" in
    Linux-x86_64) platform=linux-x64 ;;
    Linux-aarch64 | Linux-arm64) platform=linux-arm64 ;;
    *)
      echo "Node.js 24 is needed: install it from nodejs.org (or your package manager) and try again." >&2
      return 1
      ;;
  esac
  command -v npm >/dev/null 2>&1 || {
    echo "Node.js 24 is needed, and npm to fetch it: install Node.js and try again." >&2
    return 1
  }

  local prefix="${XDG_CACHE_HOME:-$HOME/.cache}/node-$TEACHER_NODE_VERSION-$platform"
  # npm looks for the machine's settings (certificates, registry) beside the node that runs it:
  # keep the system's once node comes from elsewhere.
  if [ -z "${npm_config_globalconfig:-}" ]; then
    npm_config_globalconfig="$(npm config get globalconfig)" || return 1
    export npm_config_globalconfig
  fi
  if [ "$("$prefix/bin/node" --version 2>/dev/null)" != "v$TEACHER_NODE_VERSION" ]; then
    echo "Installing Node.js $TEACHER_NODE_VERSION into $prefix"
    npm install --global --prefix "$prefix" --no-audit --no-fund --loglevel=error \
      "node-$platform@$TEACHER_NODE_VERSION" || return 1
  fi
  export PATH="$prefix/bin:$PATH"
  hash -r
  # Native addons build against this node's headers, not the system's.
  export npm_config_nodedir="$prefix/lib/node_modules/node-$platform"
}

teacher_use_node
