# Sourced by the scripts that start servers on loopback ports.
# require_free_ports <who> <what to set instead> <port>...: stops with a clear line when one is taken.

port_taken() { (exec 3<>"/dev/tcp/127.0.0.1/$1") 2>/dev/null; }

require_free_ports() {
  local who="$1" settings="$2" port
  shift 2
  for port in "$@"; do
    if port_taken "$port"; then
      echo "[$who] port $port is already in use: stop what holds it, or set $settings" >&2
      return 1
    fi
  done
}
