// Placeholder until the sign-in screen lands.
export function Login() {
  return <h1>Login</h1>;
}
