import java.lang.reflect.Method;

/** Runs the @Test methods of the classes named on the command line; exits 1 when one fails. */
public final class RunJUnitTests {
    public static void main(String[] classNames) throws Exception {
        int failed = 0;
        for (String name : classNames) {
            Class<?> type = Class.forName(name);
            for (Method method : type.getDeclaredMethods()) {
                if (!method.isAnnotationPresent(org.junit.Test.class)) continue;
                try {
                    method.invoke(type.getDeclaredConstructor().newInstance());
                    System.out.println("ok " + name + "." + method.getName());
                } catch (java.lang.reflect.InvocationTargetException error) {
                    failed++;
                    System.out.println("FAILED " + name + "." + method.getName() + ": " + error.getCause());
                }
            }
        }
        System.exit(failed == 0 ? 0 : 1);
    }
}
